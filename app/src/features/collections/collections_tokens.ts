import { Token } from '../../core/di/service_locator';
import type { CollectionRepository } from './data/collection_repository';

// The money collections' repository; its code loads with the first screen that reads them.
export const collectionRepositoryToken = new Token<CollectionRepository>('CollectionRepository');
