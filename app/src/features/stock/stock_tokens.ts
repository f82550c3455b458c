import { Token } from '../../core/di/service_locator';
import type { ProductImportRepository } from './data/product_import_repository';
import type { StockCountRepository } from './data/stock_count_repository';
import type { StockRepository } from './data/stock_repository';
import type { BarcodeScannerFactory } from './scanning/barcode_scanner';

// The stock's repositories; their code loads with the stock screens.
export const stockRepositoryToken = new Token<StockRepository>('StockRepository');
export const stockCountRepositoryToken = new Token<StockCountRepository>('StockCountRepository');
export const productImportRepositoryToken = new Token<ProductImportRepository>('ProductImportRepository');

// The camera scanner behind the scan page; tests give a fake.
export const barcodeScannerFactoryToken = new Token<BarcodeScannerFactory>('BarcodeScannerFactory');
