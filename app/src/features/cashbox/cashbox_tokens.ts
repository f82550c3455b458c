import { Token } from '../../core/di/service_locator';
import type { CashShiftRepository } from './data/cash_shift_repository';
import type { CashboxRepository } from './data/cashbox_repository';

// The cashbox's repositories; their code loads with the cashbox's screens.
export const cashboxRepositoryToken = new Token<CashboxRepository>('CashboxRepository');
export const cashShiftRepositoryToken = new Token<CashShiftRepository>('CashShiftRepository');
