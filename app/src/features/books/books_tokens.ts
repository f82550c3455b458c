/*
 * Makes the typed keys by which the service container finds the books' repositories. The
 * repositories are imported as types only, so those imports vanish when compiled and `Token` is
 * the one runtime dependency. Turning one into a value import would pull that repository's code in
 * with the keys.
 */
import { Token } from '../../core/di/service_locator';
import type { BillRepository } from './data/bill_repository';
import type { BusinessBooksRepository } from './data/business_books_repository';
import type { BusinessGrowRepository } from './data/business_grow_repository';
import type { BusinessMoreRepository } from './data/business_more_repository';
import type { ExportRepository } from './data/export_repository';

// The business books' repositories; their code loads with the books' screens.
export const businessBooksRepositoryToken = new Token<BusinessBooksRepository>('BusinessBooksRepository');
export const billRepositoryToken = new Token<BillRepository>('BillRepository');
export const businessMoreRepositoryToken = new Token<BusinessMoreRepository>('BusinessMoreRepository');
export const businessGrowRepositoryToken = new Token<BusinessGrowRepository>('BusinessGrowRepository');
export const exportRepositoryToken = new Token<ExportRepository>('ExportRepository');
