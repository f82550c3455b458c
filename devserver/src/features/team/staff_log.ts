import { BengaliText } from '../../bengali_text.ts';
import type { RequestContext } from '../../request_context.ts';
import { StaffStore } from './staff_store.ts';

/** Products named in one log line; the rest are counted, so a long cart stays one short line. */
const NAMED_GOODS = 3;

export interface LoggedGoods {
  title: string;
  quantity: number;
  unit: string;
}

/**
 * What a member writes in a business's books, noted in the owner's staff log. Called inside the record's own
 * transaction (and its idempotency key's), so a replay or a failed write leaves no line.
 */
export const StaffLog = {
  note(
    ctx: RequestContext,
    businessUserId: number,
    action: string,
    amount: number | null,
    summary: string | null,
  ): void {
    if (ctx.userId === null) return;
    new StaffStore(ctx.db).record(businessUserId, ctx.userId, action, amount, summary);
  },

  /** "চাল ২ কেজি, ডাল ১ কেজি", the way the log names goods. */
  goods(lines: readonly LoggedGoods[]): string {
    const named = lines
      .slice(0, NAMED_GOODS)
      .map((line) => `${line.title} ${BengaliText.digits(String(line.quantity))} ${line.unit}`)
      .join(', ');
    const more = lines.length - NAMED_GOODS;
    return more > 0 ? `${named} ও আরও ${BengaliText.digits(String(more))}টি` : named;
  },
};
