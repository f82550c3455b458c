import type { ApolloClient } from '@apollo/client';
import { GraphQLFailure } from '../../../core/api/graphql_failure';
import { gql } from '../../../core/api/lazy_document';
import { isJsonObject } from '../../../core/api/lenient_response_parser';
import { mutateSafe, querySafe, readObject } from '../../../core/api/safe_calls';
import { BusinessContext } from '../../../core/services/business_context';
import type { LocalDate } from '../../../core/utils/local_date';
import { VaziNote } from './vazi_note';

const noteFields = 'id text remindOn createdAt';

const notesQuery = gql`
  query VaziNotes($userId: Int!) {
    selfVaziNotes(userId: $userId) { ${noteFields} }
  }
`;

const noteAdd = gql`
  mutation VaziNoteAdd($userId: Int!, $text: String!, $remindOn: String) {
    selfVaziNoteAdd(userId: $userId, text: $text, remindOn: $remindOn) { ${noteFields} }
  }
`;

const noteDelete = gql`
  mutation VaziNoteDelete($userId: Int!, $id: Int!) {
    selfVaziNoteDelete(userId: $userId, id: $id)
  }
`;

/** The business's notes with remind dates, newest first. */
export class NoteRepository {
  constructor(private readonly client: ApolloClient) {}

  async list(): Promise<VaziNote[]> {
    const result = await querySafe(
      this.client,
      {
        query: notesQuery,
        variables: { userId: await BusinessContext.userId() },
        fetchPolicy: 'network-only',
      },
      'Could not load notes',
    );
    const list = isJsonObject(result.data) ? result.data.selfVaziNotes : null;
    if (!Array.isArray(list)) throw new GraphQLFailure('Invalid response.');
    return list.map((json) => VaziNote.fromJson(json));
  }

  async add(text: string, remindOn: LocalDate | null): Promise<VaziNote> {
    const result = await mutateSafe(
      this.client,
      {
        mutation: noteAdd,
        variables: { userId: await BusinessContext.userId(), text, remindOn: remindOn?.toString() ?? null },
      },
      'Could not save the note',
    );
    return readObject(result, 'selfVaziNoteAdd', (json) => VaziNote.fromJson(json));
  }

  async remove(id: number): Promise<void> {
    await mutateSafe(
      this.client,
      { mutation: noteDelete, variables: { userId: await BusinessContext.userId(), id } },
      'Could not delete the note',
    );
  }
}
