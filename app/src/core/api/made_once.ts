import { isAmbiguousFailure } from './ambiguous_failure';

/**
 * Adds made by writes that carry no key (a product, a money account, a bill plan, a crew). What there is is
 * read first: when the answer is lost, one like it that the server holds afterwards and that was not there
 * before is the one the call made, and it is the answer, also to the next try, rather than a second one. A
 * read that fails before the write leaves the write as it always was: sent once, its failure the caller's.
 */
export class MadeOnce {
  /** Adds whose answer was lost and whose outcome is not read yet, by what was asked: the ids seen before. */
  private readonly inDoubt = new Map<string, ReadonlySet<string>>();

  /**
   * Sends `send` once for the add named `asked`; `list` reads what the server holds now and `same` tells one
   * like the add. Gives what `send` gave, or the one found after a lost answer (`found` is then told).
   */
  async make<T extends { readonly id: string }, S>(
    asked: string,
    list: () => Promise<readonly T[]>,
    same: (one: T) => boolean,
    send: () => Promise<S>,
    found: () => void = () => {},
  ): Promise<S | T> {
    const madeSince = async (before: ReadonlySet<string>) =>
      (await list()).find((one) => !before.has(one.id) && same(one)) ?? null;
    const earlier = this.inDoubt.get(asked);
    if (earlier !== undefined) {
      const made = await madeSince(earlier);
      this.inDoubt.delete(asked);
      if (made !== null) {
        found();
        return made;
      }
    }
    const before =
      earlier ??
      (await list().then(
        (all) => new Set(all.map((one) => one.id)),
        () => null,
      ));
    if (before === null) return send();
    try {
      return await send();
    } catch (failure) {
      if (!isAmbiguousFailure(failure)) throw failure;
      const made = await madeSince(before).catch(() => undefined);
      if (made === undefined) this.inDoubt.set(asked, before);
      if (!made) throw failure;
      found();
      return made;
    }
  }
}
