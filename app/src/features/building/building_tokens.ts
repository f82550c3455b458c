import { Token } from '../../core/di/service_locator';
import type { BuildingRepository } from './data/building_repository';

// The buildings' one repository; its code loads with the building screens.
export const buildingRepositoryToken = new Token<BuildingRepository>('BuildingRepository');
