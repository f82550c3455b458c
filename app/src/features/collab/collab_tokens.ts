import { Token } from '../../core/di/service_locator';
import type { DisputeRepository } from './data/dispute_repository';
import type { KhataVaziRepository } from './data/khata_vazi_repository';

// Collaboration's repositories; their code loads with the screens that use them.
export const khataVaziRepositoryToken = new Token<KhataVaziRepository>('KhataVaziRepository');
export const disputeRepositoryToken = new Token<DisputeRepository>('DisputeRepository');
