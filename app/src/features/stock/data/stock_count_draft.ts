import { strictObject, strictText, tryParseTime } from '../../../core/json/json_readers';
import { localTimeText } from '../../../core/offline/local_time_text';
import { OutboxJobParts } from '../../../core/offline/outbox_job_parts';

/** A stock count in progress; its key is the idempotency key of the eventual apply, kept for its whole life. */
export class StockCountDraft {
  private constructor(
    readonly key: string,
    /** Product id → counted quantity, in the order the products were first counted. */
    readonly counted: ReadonlyMap<string, number>,
    readonly at: Date,
  ) {}

  static fresh(now: Date = new Date()): StockCountDraft {
    return new StockCountDraft(OutboxJobParts.newKey(), new Map(), now);
  }

  /** The count set for one product, or removed when no value is given; a recount keeps its place. */
  withCount(itemId: string, value?: number | null): StockCountDraft {
    const counted = new Map(this.counted);
    if (value === undefined || value === null) counted.delete(itemId);
    else counted.set(itemId, value);
    return new StockCountDraft(this.key, counted, this.at);
  }

  toJson(): Record<string, unknown> {
    return { key: this.key, counted: Object.fromEntries(this.counted), at: localTimeText(this.at) };
  }

  /** A missing or mistyped field makes the whole stored draft unreadable (a type error). */
  static fromJson(value: unknown): StockCountDraft {
    const json = strictObject(value, 'a stock count draft');
    const key = strictText(json, 'key');
    const countedJson = strictObject(json.counted, '"counted"');
    const counted = new Map<string, number>();
    for (const [id, quantity] of Object.entries(countedJson)) {
      if (typeof quantity !== 'number' || !Number.isFinite(quantity))
        throw new TypeError(`Expected a number for ${id}`);
      counted.set(id, quantity);
    }
    const at = tryParseTime(strictText(json, 'at'));
    if (at === null) throw new TypeError('Unreadable time under "at"');
    return new StockCountDraft(key, counted, at);
  }
}
