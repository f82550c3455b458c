/*
 * Gives the service locator a typed key for the business repository.
 */
import { Token } from '../../core/di/service_locator';
import type { VaziBusinessRepository } from './data/vazi_business_repository';

export const vaziBusinessRepositoryToken = new Token<VaziBusinessRepository>('VaziBusinessRepository');
