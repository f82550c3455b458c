// Collaboration's repositories in one module, so the container loads them with one request.
export { DisputeRepository } from './dispute_repository';
export { KhataVaziRepository } from './khata_vazi_repository';
