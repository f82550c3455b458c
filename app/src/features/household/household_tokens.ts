import { Token } from '../../core/di/service_locator';
import type { HouseholdRepository } from './family/data/household_repository';
import type { RentRepository } from './rent/data/rent_repository';

// The rent book's and the household book's repositories; their code loads with their screens.
export const rentRepositoryToken = new Token<RentRepository>('RentRepository');
export const householdRepositoryToken = new Token<HouseholdRepository>('HouseholdRepository');
