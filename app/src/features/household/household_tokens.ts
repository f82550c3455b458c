import { Token } from '../../core/di/service_locator';
import type { HouseholdRepository } from './family/data/household_repository';
import type { RentRepository } from './rent/data/rent_repository';
import type { rentReceiptPdf } from './rent/presentation/rent_receipt_pdf';

// The rent book's and the household book's repositories; their code loads with their screens.
export const rentRepositoryToken = new Token<RentRepository>('RentRepository');
export const householdRepositoryToken = new Token<HouseholdRepository>('HouseholdRepository');

/** The rent receipt writer (one A5 page), for other pages that print a paid rent bill with its time and way. */
export type RentReceiptPdf = typeof rentReceiptPdf;
export const rentReceiptPdfToken = new Token<RentReceiptPdf>('RentReceiptPdf');
