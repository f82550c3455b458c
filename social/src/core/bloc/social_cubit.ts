/** The social part's own small state holder base (it does not import the app's). */
export class SocialCubit<S> {
  private current: S;
  private closed = false;
  private readonly listeners = new Set<(state: S) => void>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * A new listener is not called with the current state, only with later ones; the returned
   * function unsubscribes it.
   */
  readonly stream = {
    subscribe: (listener: (state: S) => void) => {
      this.listeners.add(listener);
      return () => {
        this.listeners.delete(listener);
      };
    },
  };

  protected emit(next: S): void {
    // States are compared by identity, so a state changed in place and emitted again reaches
    // nobody.
    if (this.closed || next === this.current) return;
    this.current = next;
    // Looping over a copy lets listeners subscribe or unsubscribe while being called.
    for (const listener of [...this.listeners]) listener(next);
  }

  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }
}
