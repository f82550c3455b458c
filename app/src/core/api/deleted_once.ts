import { isAmbiguousFailure } from './ambiguous_failure';
import { GraphQLFailure } from './graphql_failure';

/**
 * Deletes by id whose answer may be lost. A delete that failed without knowing whether the server applied it
 * is remembered; when the same delete is sent again and the server no longer knows the id, the first send
 * did it, so that try is done rather than "not found".
 */
export class DeletedOnce {
  private readonly inDoubt = new Set<string>();

  async delete(id: string, send: () => Promise<unknown>): Promise<void> {
    try {
      await send();
      this.inDoubt.delete(id);
    } catch (failure) {
      if (isAmbiguousFailure(failure)) {
        this.inDoubt.add(id);
      } else if (
        this.inDoubt.delete(id) &&
        failure instanceof GraphQLFailure &&
        failure.code === 'NOT_FOUND'
      ) {
        return;
      }
      throw failure;
    }
  }
}
