import { OnDemand } from '../../feature/on_demand';
import type { PinHasher } from './pin_hasher';

/** The PIN hasher, whose code loads with the first PIN check or change rather than with the app. */
export class LazyPinHasher implements Pick<PinHasher, 'hash' | 'verify'> {
  // A load that failed (offline before the chunk was cached) fails that call and is tried again on the next.
  private readonly hasher = new OnDemand(() => import('./pin_hasher').then((m) => new m.PinHasher()));

  async hash(pin: string): Promise<string> {
    return (await this.hasher.get()).hash(pin);
  }

  async verify(pin: string, stored: string): Promise<boolean> {
    return (await this.hasher.get()).verify(pin, stored);
  }
}
