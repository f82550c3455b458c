/** How a faulty answer misbehaves. */
export type FaultMode =
  | { kind: 'status'; status: 401 | 500 | 502 | 503 | 504 }
  | { kind: 'hang' }
  | { kind: 'drop' }
  /** The request is carried out, then the line is cut halfway through the answer: the write happened, the app can't know. */
  | { kind: 'dropAfter' }
  | { kind: 'delay'; ms: number };

export interface FaultOptions {
  /** How many matching requests it applies to; leave out for "until cleared". */
  times?: number;
  /** Only requests of this operation name. */
  operationName?: string;
}

interface FaultRule {
  mode: FaultMode;
  remaining: number | null;
  operationName: string | null;
}

/**
 * Lets tests make the next HTTP GraphQL answers fail the way a bad network or a sick server does. Rules are tried
 * in the order they were set; the first that matches a request is used (and counted down).
 */
export class FaultSwitch {
  private rules: FaultRule[] = [];
  private readonly waiters = new Set<() => void>();

  set(mode: FaultMode, options: FaultOptions = {}): void {
    if (options.times !== undefined && (!Number.isInteger(options.times) || options.times < 1)) {
      throw new Error('times must be a positive whole number');
    }
    if (mode.kind === 'delay' && (!Number.isFinite(mode.ms) || mode.ms < 0)) throw new Error('Bad delay');
    this.rules.push({ mode, remaining: options.times ?? null, operationName: options.operationName ?? null });
  }

  /** Removes every rule and lets hanging requests go on. */
  clear(): void {
    this.rules = [];
    this.releaseHanging();
  }

  get active(): readonly { mode: FaultMode; remaining: number | null; operationName: string | null }[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  /** The fault for one request, counting it against its rule; null when the request goes through. */
  take(operationName: string | null): FaultMode | null {
    const rule = this.rules.find((r) => r.operationName === null || r.operationName === operationName);
    if (!rule) return null;
    if (rule.remaining !== null) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule.mode;
  }

  /** Resolves when the switch is cleared or the server closes. */
  waitForRelease(): Promise<void> {
    return new Promise((resolve) => this.waiters.add(resolve));
  }

  releaseHanging(): void {
    for (const resolve of this.waiters) resolve();
    this.waiters.clear();
  }
}

const STATUSES = [401, 500, 502, 503, 504] as const;

/** Reads a fault request of the `/__faults` endpoint: `{ "mode": "503" | "401" | "hang" | "drop" | "dropAfter" | "delay" … }`. */
export function readFaultRequest(body: unknown): { mode: FaultMode; options: FaultOptions } | 'clear' | null {
  if (typeof body !== 'object' || body === null) return null;
  const b: Record<string, unknown> = { ...body };
  if (b.clear === true) return 'clear';
  const options: FaultOptions = {};
  if (typeof b.times === 'number') options.times = b.times;
  if (typeof b.operationName === 'string') options.operationName = b.operationName;
  const mode = String(b.mode ?? '');
  const status = STATUSES.find((s) => String(s) === mode);
  if (status !== undefined) return { mode: { kind: 'status', status }, options };
  if (mode === 'hang' || mode === 'drop' || mode === 'dropAfter') return { mode: { kind: mode }, options };
  if (mode === 'delay' && typeof b.ms === 'number') return { mode: { kind: 'delay', ms: b.ms }, options };
  return null;
}
