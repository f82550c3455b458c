import { Token } from '../../core/di/service_locator';
import type { MoneyRepository } from './data/money_repository';

/** The personal money tools' reads and writes; its code loads with the first page that asks. */
export const moneyRepositoryToken = new Token<MoneyRepository>('MoneyRepository');
