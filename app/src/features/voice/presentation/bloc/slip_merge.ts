/*
 * Merges the lines of a new reading into the lines already on the slip. `mergeSlipLines` finds the
 * line each new one is about, by shared name or by position, and passes the pair to `add` or
 * `update`, which work out quantity and price and build the result through `merged`. A price with
 * `rate` set is per unit, otherwise it is for the whole line; `usual` marks a stored price, which
 * gives way to a spoken one.
 */
import { SlipLine } from '../../data/slip_line';

/**
 * Makes names comparable: ' Chal  Misti' becomes 'chal misti'.
 */
function norm(text: string): string {
  return text.trim().toLowerCase().replace(/\s+/g, ' ');
}

/** Every name a line goes by: its words, what was heard and its stock item's title. */
function names(line: SlipLine): Set<string> {
  const all = new Set([norm(line.words)]);
  if (line.said !== null) all.add(norm(line.said));
  if (line.stock !== null) all.add(norm(line.stock.title));
  // Without this, two lines with blank words would share the empty name and count as the same
  // item.
  all.delete('');
  return all;
}

/** True when both lines name the same item. */
export function sameItem(a: SlipLine, b: SlipLine): boolean {
  const theirs = names(b);
  for (const name of names(a)) if (theirs.has(name)) return true;
  return false;
}

function lineTotal(line: SlipLine): number | null {
  return line.total;
}

/**
 * The caller decides price, quantity and flags; the rest comes from the existing line, except that
 * a unit on the new line wins.
 */
function merged(
  existing: SlipLine,
  next: SlipLine,
  price: number | null,
  qty: number | null,
  rate: boolean,
  usual: boolean,
): SlipLine {
  return new SlipLine({
    words: existing.words,
    said: existing.said,
    learned: existing.learned,
    similar: existing.similar,
    suggestions: existing.suggestions,
    unit: next.unit ?? existing.unit,
    qty,
    price,
    rate,
    usual,
    guessed: existing.guessed || next.guessed,
    // A changed quantity keeps only a stock effect the new line brings for it.
    stock: qty !== next.qty ? null : qty === existing.qty ? (next.stock ?? existing.stock) : next.stock,
  });
}

function update(existing: SlipLine, next: SlipLine): SlipLine {
  const qty = next.qty ?? existing.qty;
  // True only for a price said in this reading; a stored one doesn't count.
  const newCounts = next.price !== null && !next.usual;
  const oldRemains = !newCounts && existing.price !== null && !existing.usual;
  const oldQty = existing.qty ?? 0;
  // A line total can't be kept when the quantity changes, so it becomes a rate: 2 for 120, now 3,
  // gives 60 each. `oldQty > 0` keeps the division valid.
  if (oldRemains && next.qty !== null && !existing.rate && oldQty > 0 && next.qty !== oldQty) {
    return merged(existing, next, (existing.price ?? 0) / oldQty, next.qty, true, false);
  }
  if (newCounts) return merged(existing, next, next.price, qty, next.rate, false);
  // The spoken price stays, even if the new line brings a stored one.
  if (oldRemains) return merged(existing, next, existing.price, qty, existing.rate, false);
  // Neither side has a spoken price from here on, so a newer stored price may replace the old.
  const priced = next.price !== null;
  return merged(
    existing,
    next,
    priced ? next.price : existing.price,
    qty,
    priced ? next.rate : existing.rate,
    next.usual ? true : existing.usual,
  );
}

function add(existing: SlipLine, next: SlipLine): SlipLine {
  // A missing quantity counts as 1 once the other is known, so none plus 2 is 3; if both are
  // missing it stays null.
  const qty = existing.qty !== null || next.qty !== null ? (existing.qty ?? 1) + (next.qty ?? 1) : null;
  if (next.price !== null && !next.usual) {
    // With two rates the new one covers the whole quantity: 2 at 10 plus 3 at 12 gives 5 at 12.
    if (existing.rate && next.rate && existing.price !== null)
      return merged(existing, next, next.price, qty, true, false);
    return merged(existing, next, (lineTotal(existing) ?? 0) + (lineTotal(next) ?? 0), qty, false, false);
  }
  // No new price was said, so the old unit price is extended: 5 for 200 is 40 each, and 2 more
  // make 7 at 40, or 280.
  const unitPrice =
    existing.price === null
      ? null
      : existing.rate
        ? existing.price
        : existing.qty !== null && existing.qty > 0
          ? existing.price / existing.qty
          : null;
  if (unitPrice === null) return merged(existing, next, next.price, qty, next.rate, next.usual);
  // A unit price worked out by division is no longer the stored price, so `usual` survives only on
  // a line that was already a rate.
  return merged(existing, next, unitPrice, qty, true, existing.usual && existing.rate);
}

/** Folds a reading's lines into the slip: each adds to, updates or follows the line it is about. */
export function mergeSlipLines(current: readonly SlipLine[], incoming: readonly SlipLine[]): SlipLine[] {
  // Works on a copy, so the caller's list stays as it was; later incoming lines see the effect of
  // earlier ones.
  const result = [...current];
  for (const line of incoming) {
    const worded = line.words.trim() !== '';
    let target = -1;
    if (line.op !== 'NEW' && worded) target = result.findIndex((r) => sameItem(r, line));
    // A quantity without words is about the last line, provided that line has words itself.
    if (!worded && line.qty !== null && result.length > 0) {
      const last = result[result.length - 1];
      if (last !== undefined && last.words.trim() !== '') target = result.length - 1;
    }
    const existing = target < 0 ? undefined : result[target];
    if (existing === undefined) result.push(line);
    else result[target] = line.op === 'ADD' ? add(existing, line) : update(existing, line);
  }
  return result;
}
