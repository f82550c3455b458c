import { Token } from '../../core/di/service_locator';
import type { ProductImportRepository } from './data/product_import_repository';
import type { StockCountRepository } from './data/stock_count_repository';
import type { StockRepository } from './data/stock_repository';

// The stock's repositories; their code loads with the stock screens.
export const stockRepositoryToken = new Token<StockRepository>('StockRepository');
export const stockCountRepositoryToken = new Token<StockCountRepository>('StockCountRepository');
export const productImportRepositoryToken = new Token<ProductImportRepository>('ProductImportRepository');
