import { Token } from '../../core/di/service_locator';
import type { NoteRepository } from './data/note_repository';

/** The notes repository; its code loads with the notes page. */
export const noteRepositoryToken = new Token<NoteRepository>('NoteRepository');
