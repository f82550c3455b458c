import type { ApolloClient } from '@apollo/client';
import { GraphQLErrorHandler } from '../../../core/api/graphql_error_handler';
import { gql } from '../../../core/api/lazy_document';
import { SafeCallHooks } from '../../../core/api/safe_call_hooks';
import { querySafe } from '../../../core/api/safe_calls';
import { placeName, VaziToolPlace } from '../../../core/feature/vazi_tool';
import type { KeyValueStore } from '../../../core/storage/key_value_store';
import { debugLog } from '../../../core/utils/debug_log';
import { Observable } from '../../../core/utils/observable';
import { StateError } from '../../../core/utils/state_error';
import { toolsFor } from '../vazi_tools';
import { ToolLayout } from './tool_layout';

export type ToolUseKind = 'TOOL_OPEN' | 'SEARCH_OPEN' | 'SUGGESTION_SHOWN';

/** One queued use, sent unchanged as a `VaziToolUseInput`. */
export interface ToolUse {
  readonly id: string;
  readonly tool: string;
  readonly kind: string;
  readonly at: string;
  readonly place: string;
  readonly slot?: number;
}

/** What the store needs from the app; tests give their own. */
export interface ToolLayoutStoreDeps {
  readonly client: () => ApolloClient | Promise<ApolloClient>;
  readonly userId: () => Promise<number | null>;
  readonly preferences: () => Promise<KeyValueStore>;
  readonly now: () => Date;
  /**
   * What the server's read of a place waits for once its cached layout is on screen (the app: the page's next
   * idle moment, so the read does not take the page thread from the screen's first draw). None by default.
   */
  readonly afterCached?: () => Promise<void>;
}

/** Tuning of the usage queue (counts of records, milliseconds). */
export const toolQueueLimits = {
  /** The most records the queue keeps; older ones are dropped. */
  queueMax: 300,
  /** Records per `ToolUsed` request. */
  batch: 50,
  /** Requests per flush. */
  sendsPerFlush: 6,
  /** Quiet time after the last use before the queue is sent. */
  flushDelayMs: 4000,
} as const;

const layoutVersion = 8;
const missingUser = 'Signed-in user is missing.';

const layoutQuery = gql`
  query ToolLayout($userId: Int!, $place: String!, $version: Int!, $known: [String!]!) {
    selfVaziToolLayout(userId: $userId, place: $place, version: $version, known: $known) {
      tools
      pinned
      hidden
      askPersona
      personas
      suggestion {
        tool
        reason
      }
    }
  }
`;
const usedMutation = gql`
  mutation ToolUsed($userId: Int!, $tools: [VaziToolUseInput!]!) {
    selfVaziToolUsed(userId: $userId, tools: $tools)
  }
`;
const pinMutation = gql`
  mutation ToolPin($userId: Int!, $tool: String!, $pin: Boolean) {
    selfVaziToolPref(userId: $userId, tool: $tool, pin: $pin)
  }
`;
const hideMutation = gql`
  mutation ToolHide($userId: Int!, $tool: String!, $hide: Boolean) {
    selfVaziToolPref(userId: $userId, tool: $tool, hide: $hide)
  }
`;
const resetMutation = gql`
  mutation ToolReset($userId: Int!) {
    selfVaziToolReset(userId: $userId)
  }
`;
const answerMutation = gql`
  mutation ToolAnswer($userId: Int!, $tool: String!, $open: Boolean!) {
    selfVaziToolSuggestionAnswer(userId: $userId, tool: $tool, open: $open)
  }
`;
const personasMutation = gql`
  mutation ToolPersonas($userId: Int!, $personas: [String!]!) {
    selfVaziToolPersonas(userId: $userId, personas: $personas)
  }
`;

type Side = 'personal' | 'business';
const sides: readonly Side[] = ['personal', 'business'];

function sideOf(place: VaziToolPlace): Side {
  return placeName(place);
}

function placeOf(side: Side): VaziToolPlace {
  return side === 'business' ? VaziToolPlace.business : VaziToolPlace.personal;
}

/**
 * The tool layout of the signed-in person, one observable per place, cached in the preferences; usage is queued
 * locally and sent in batches. Edits show at once and go to the server without announcing a data change.
 */
export class ToolLayoutStore {
  private readonly layouts: Record<Side, Observable<ToolLayout>> = {
    personal: new Observable(ToolLayout.starter(VaziToolPlace.personal)),
    business: new Observable(ToolLayout.starter(VaziToolPlace.business)),
  };
  private readonly opening: Record<Side, { userId: number | null; task: Promise<void> } | null> = {
    personal: null,
    business: null,
  };
  private readonly shownSuggestions = new Set<string>();
  /** The stored layout each place shows, as read (see `readCached`). */
  private readonly shownCache: Record<Side, string | null> = { personal: null, business: null };
  private currentUser: number | null = null;
  private flushTimer: ReturnType<typeof setTimeout> | null = null;
  private flushing: Promise<void> | null = null;

  constructor(private readonly deps: ToolLayoutStoreDeps) {}

  /** The place's layout; the first watch per user also loads the cached and then the server's layout. */
  watch(place: VaziToolPlace): Observable<ToolLayout> {
    const side = sideOf(place);
    void this.open(side).catch((error: unknown) => debugLog('ToolLayoutStore: open failed: ', error));
    return this.layouts[side];
  }

  /**
   * Puts the place's stored layout on its observable ahead of its first watch, for a screen about to be
   * drawn: drawn after this, it shows that layout from its first frame, not the starters first and then the
   * stored layout in a second render and layout. The server's read still starts with the watch. Settles once
   * read; never rejects.
   */
  async readCached(place: VaziToolPlace): Promise<void> {
    const side = sideOf(place);
    try {
      const userId = await this.user();
      if (userId === null || this.opening[side] !== null) return;
      const prefs = await this.deps.preferences();
      const cached = await prefs.getString(layoutKey(userId, side));
      if (cached === null || this.currentUser !== userId || this.opening[side] !== null) return;
      this.layouts[side].set(ToolLayout.fromJson(JSON.parse(cached)));
      this.shownCache[side] = cached;
    } catch {
      // The watch reads it again.
    }
  }

  private async open(side: Side): Promise<void> {
    const userId = await this.deps.userId();
    const running = this.opening[side];
    if (running !== null && running.userId === userId) return;
    const task = this.openTask(side);
    this.opening[side] = { userId, task };
    await task;
  }

  private async openTask(side: Side): Promise<void> {
    const userId = await this.user();
    if (userId === null) return;
    let shown = false;
    try {
      const prefs = await this.deps.preferences();
      const cached = await prefs.getString(layoutKey(userId, side));
      if (cached !== null && this.currentUser === userId) {
        // Read ahead as it is (see `readCached`), it is on screen already: set again, it would be drawn again.
        if (cached !== this.shownCache[side]) this.layouts[side].set(ToolLayout.fromJson(JSON.parse(cached)));
        shown = true;
      }
    } catch {
      // An unreadable cache is as good as none.
    }
    if (shown && this.deps.afterCached !== undefined) await this.deps.afterCached().catch(() => undefined);
    await this.refresh(placeOf(side));
  }

  /** Makes the stored signed-in user current; a change of user starts everything over. */
  private async user(): Promise<number | null> {
    const userId = await this.deps.userId();
    if (userId !== this.currentUser) {
      // The first user finds the starters still there: setting new ones would only draw the rows again.
      const switched = this.currentUser !== null;
      this.currentUser = userId;
      this.shownSuggestions.clear();
      this.shownCache.personal = null;
      this.shownCache.business = null;
      if (switched) for (const side of sides) this.layouts[side].set(ToolLayout.starter(placeOf(side)));
    }
    return userId;
  }

  async refresh(place: VaziToolPlace, reorder = false): Promise<void> {
    const side = sideOf(place);
    const userId = await this.user();
    if (userId === null) return;
    // The usage the server learns from goes first.
    await this.flush();
    let fresh: ToolLayout;
    try {
      const result = await querySafe(
        await this.deps.client(),
        {
          query: layoutQuery,
          variables: {
            userId,
            place: side,
            version: layoutVersion,
            known: toolsFor(placeOf(side)).map((tool) => tool.key),
          },
          fetchPolicy: 'network-only',
        },
        'Could not load tools',
      );
      const data: unknown = result.data;
      const field =
        typeof data === 'object' && data !== null ? Reflect.get(data, 'selfVaziToolLayout') : null;
      if (typeof field !== 'object' || field === null || Array.isArray(field)) return;
      fresh = ToolLayout.fromJson(field);
    } catch (error) {
      debugLog('ToolLayoutStore: layout read failed: ', error);
      return;
    }
    if (this.currentUser !== userId) return;
    const layout = this.layouts[side];
    layout.set(reorder ? fresh : layout.value.keepOrder(fresh));
    try {
      const prefs = await this.deps.preferences();
      await prefs.setString(layoutKey(userId, side), JSON.stringify(fresh.toJson()));
    } catch {
      // The cache is only a head start for the next run.
    }
  }

  async record(toolKey: string, place: VaziToolPlace, kind: ToolUseKind, slot?: number): Promise<void> {
    const userId = await this.user();
    if (userId === null) return;
    const prefs = await this.deps.preferences();
    const queue = await readQueue(prefs, userId);
    const use: ToolUse = {
      id: randomId(),
      tool: toolKey,
      kind,
      at: this.deps.now().toISOString(),
      place: sideOf(place),
      ...(slot === undefined ? {} : { slot }),
    };
    queue.push(use);
    const kept = queue.length > toolQueueLimits.queueMax ? queue.slice(-toolQueueLimits.queueMax) : queue;
    await prefs.setString(queueKey(userId), JSON.stringify(kept));
    if (this.flushTimer !== null) clearTimeout(this.flushTimer);
    this.flushTimer = setTimeout(() => {
      this.flushTimer = null;
      void this.flush().catch((error: unknown) => debugLog('ToolLayoutStore: flush failed: ', error));
    }, toolQueueLimits.flushDelayMs);
  }

  /** Sends the queued usage; callers during a flush share it. */
  flush(): Promise<void> {
    if (this.flushing !== null) return this.flushing;
    const running = this.flushOnce().finally(() => {
      this.flushing = null;
    });
    this.flushing = running;
    return running;
  }

  private async flushOnce(): Promise<void> {
    const userId = await this.user();
    if (userId === null) return;
    const prefs = await this.deps.preferences();
    for (let send = 0; send < toolQueueLimits.sendsPerFlush; send++) {
      const queue = await readQueue(prefs, userId);
      if (queue.length === 0) return;
      const batch = queue.slice(0, toolQueueLimits.batch);
      // Sent directly: usage is no data change, so nothing is announced.
      try {
        const result = await (await this.deps.client()).mutate({
          mutation: usedMutation,
          variables: { userId, tools: batch },
        });
        if (result.error !== undefined) return;
      } catch {
        return;
      }
      // Read again: uses queued while the send ran stay for the next one.
      const sent = new Set(batch.map((use) => use.id));
      const rest = (await readQueue(prefs, userId)).filter((use) => !sent.has(use.id));
      await prefs.setString(queueKey(userId), JSON.stringify(rest));
    }
  }

  /** Reports a shown suggestion once per tool, user and app run. */
  suggestionShown(toolKey: string, place: VaziToolPlace): void {
    if (this.shownSuggestions.has(toolKey)) return;
    this.shownSuggestions.add(toolKey);
    void this.record(toolKey, place, 'SUGGESTION_SHOWN').catch((error: unknown) =>
      debugLog('ToolLayoutStore: record failed: ', error),
    );
  }

  async pin(toolKey: string, pin: boolean, fallback: string, place: VaziToolPlace): Promise<void> {
    await this.editEverywhere(
      (layout) =>
        layout.copyWith({
          pinned: pin ? [toolKey, ...without(layout.pinned, toolKey)] : without(layout.pinned, toolKey),
          hidden: without(layout.hidden, toolKey),
        }),
      () => this.send(pinMutation, { tool: toolKey, pin }, fallback),
    );
    void this.refresh(place, true);
  }

  async hide(toolKey: string, hide: boolean, fallback: string, place: VaziToolPlace): Promise<void> {
    await this.editEverywhere(
      (layout) =>
        hide
          ? layout.copyWith({
              hidden: [...without(layout.hidden, toolKey), toolKey],
              pinned: without(layout.pinned, toolKey),
            })
          : layout.copyWith({ hidden: without(layout.hidden, toolKey) }),
      () => this.send(hideMutation, { tool: toolKey, hide }, fallback),
    );
    void this.refresh(place, true);
  }

  async reset(fallback: string): Promise<void> {
    await this.send(resetMutation, {}, fallback);
    await this.refreshAll();
  }

  async answer(toolKey: string, fallback: string, open: boolean): Promise<void> {
    for (const side of sides) {
      const layout = this.layouts[side];
      if (layout.value.suggestion?.tool === toolKey)
        layout.set(layout.value.copyWith({ suggestion: () => null }));
    }
    await this.send(answerMutation, { tool: toolKey, open }, fallback);
  }

  async savePersonas(personas: readonly string[], fallback: string): Promise<void> {
    for (const side of sides) {
      const layout = this.layouts[side];
      layout.set(layout.value.copyWith({ askPersona: false, personas }));
    }
    await this.send(personasMutation, { personas }, fallback);
    await this.refreshAll();
  }

  private refreshAll(): Promise<unknown> {
    return Promise.all(sides.map((side) => this.refresh(placeOf(side), true)));
  }

  /** Shows a change on every place at once and puts every place back when the send fails. */
  private async editEverywhere(
    change: (layout: ToolLayout) => ToolLayout,
    send: () => Promise<void>,
  ): Promise<void> {
    const before = { personal: this.layouts.personal.value, business: this.layouts.business.value };
    for (const side of sides) this.layouts[side].set(change(this.layouts[side].value));
    try {
      await send();
    } catch (error) {
      for (const side of sides) this.layouts[side].set(before[side]);
      throw error;
    }
  }

  private async send(
    mutation: ReturnType<typeof gql>,
    variables: Record<string, unknown>,
    fallback: string,
  ): Promise<void> {
    const userId = await this.user();
    if (userId === null) throw new StateError(missingUser);
    const client = await this.deps.client();
    const handler = new GraphQLErrorHandler(SafeCallHooks.of(client).sessionExpiry);
    let result: { readonly error?: unknown };
    try {
      result = await client.mutate({ mutation, variables: { userId, ...variables } });
    } catch (error) {
      throw handler.fromOperationException(error, fallback);
    }
    handler.throwOnException(result, fallback);
  }

  /** Forgets the flush timer (tests and sign-out). */
  dispose(): void {
    if (this.flushTimer !== null) clearTimeout(this.flushTimer);
    this.flushTimer = null;
  }
}

export function layoutKey(userId: number, side: Side): string {
  return `vazi_tool_layout_v1_${userId}_${side}`;
}

export function queueKey(userId: number): string {
  return `vazi_tool_queue_v1_${userId}`;
}

function without(keys: readonly string[], key: string): string[] {
  return keys.filter((k) => k !== key);
}

/** 16 lower-case hex digits from the secure random source. */
function randomId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function readQueue(prefs: KeyValueStore, userId: number): Promise<ToolUse[]> {
  try {
    const raw = await prefs.getString(queueKey(userId));
    if (raw === null) return [];
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return [];
    const uses: ToolUse[] = [];
    for (const item of parsed) {
      const use = readUse(item);
      if (use === null) return [];
      uses.push(use);
    }
    return uses;
  } catch {
    return [];
  }
}

function readUse(item: unknown): ToolUse | null {
  if (typeof item !== 'object' || item === null) return null;
  const { id, tool, kind, at, place, slot } = item as Record<string, unknown>;
  if (typeof id !== 'string' || typeof tool !== 'string' || typeof kind !== 'string') return null;
  if (typeof at !== 'string' || typeof place !== 'string') return null;
  if (slot !== undefined && typeof slot !== 'number') return null;
  return { id, tool, kind, at, place, ...(slot === undefined ? {} : { slot }) };
}
