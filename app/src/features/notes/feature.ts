import { createElement } from 'react';
import { GraphQLClientLoader } from '../../core/api/graphql_client_loader';
import { graphqlClientToken } from '../../core/api/graphql_client_token';
import { lazyService } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { lazyPage } from '../../core/feature/lazy_page';
import { noteRepositoryToken } from './note_tokens';

const NotesPage = lazyPage(() => import('./presentation/pages/notes_page').then((m) => m.NotesPage));

/** Notes with an optional reminder day. */
export const notesFeature: FeatureManifest = {
  name: 'notes',
  toolPages: { notes: () => createElement(NotesPage) },
  services: [
    lazyService(noteRepositoryToken, (c) =>
      GraphQLClientLoader.with(import('./data/note_repository')).then(
        (m) => new m.NoteRepository(c.get(graphqlClientToken)),
      ),
    ),
  ],
};
