import { sameFields } from '../utils/deep_equal';
import { Emitter, type Unsubscribe } from '../utils/emitter';

/**
 * The base of every state holder. States are immutable values: emitting a state equal to the current one in
 * every field does nothing, and nothing is emitted once the holder is closed. Records' own `equals` is not
 * used here, since some leave fields out that a screen still shows.
 */
export class Cubit<S> {
  private current: S;
  private closed = false;
  private readonly states = new Emitter<S>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The stream of states: the listener sees each new state after it subscribed. */
  readonly stream = {
    subscribe: (listener: (state: S) => void): Unsubscribe => this.states.subscribe(listener),
  };

  /** Settles once the current state or a later one meets `reached`, or after `ms`; never rejects. */
  whenState(reached: (state: S) => boolean, ms: number): Promise<void> {
    if (reached(this.current) || ms <= 0) return Promise.resolve();
    return new Promise((done) => {
      const finish = () => {
        clearTimeout(timer);
        stop();
        done();
      };
      const timer = setTimeout(finish, ms);
      const stop = this.states.subscribe((state) => {
        if (reached(state)) finish();
      });
    });
  }

  protected emit(next: S): void {
    if (this.closed || sameFields(next, this.current)) return;
    this.current = next;
    this.states.emit(next);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.states.clear();
    await this.onClose();
  }

  /** Cancel subscriptions and timers here. */
  protected async onClose(): Promise<void> {}
}
