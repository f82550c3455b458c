import { Token } from '../di/service_locator';
import type { PersonLookupRepository } from './person_lookup_repository';

/** The person lookup; its code loads with the first person field that asks. */
export const personLookupRepositoryToken = new Token<PersonLookupRepository>('PersonLookupRepository');
