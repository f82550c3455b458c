/**
 * A text with no share sheet to go to that could not be put on the clipboard either (no clipboard, or the
 * browser refused it): the caller says "কপি করা যায়নি", as the copy buttons do.
 */
export class CopyFailed extends Error {
  constructor(cause: unknown) {
    super('The text could not be copied.', { cause });
    this.name = 'CopyFailed';
  }
}
