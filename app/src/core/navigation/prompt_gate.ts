/** One prompt on screen at a time: each waits for every prompt queued before it. */
export class PromptGate {
  private static tail: Promise<unknown> = Promise.resolve();

  /** Queues the prompt and answers with its own result; a failed prompt does not hold up the next. */
  static run<T>(showPrompt: () => Promise<T>): Promise<T> {
    const turn = PromptGate.tail.then(() => showPrompt());
    PromptGate.tail = turn.catch(() => undefined);
    return turn;
  }
}
