/*
 * Draws the result of one stock count from the object it is handed, without loading anything or
 * keeping state. The lines are split into those that differ from the book and the rest: the money
 * totals stand on top, each differing line gets a row, and the matching ones are only summed up in
 * a closing sentence.
 */
import { bnDateClock } from '../../../../core/i18n/bn_clock';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { qty, unitLabel } from '../../../../ui/format/ledger_format';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { StockCount } from '../../data/stock_count';
import { taka, unmatchedLines } from '../stock_count_texts';
import { StockGlyphs } from '../stock_glyphs';

/** What one applied count found short and over. */
export function StockCountReportPage({ count }: { readonly count: StockCount }) {
  useAppLanguage();
  const unmatched = unmatchedLines(count);
  // Taken as the remainder, so the two groups together make up the whole count: 12 lines with 3
  // unmatched leave 9. At 0 the closing sentence is left out.
  const matched = count.lines.length - unmatched.length;
  // Shared by both totals. Digits of equal width keep the figures steady; the shortage adds its
  // own colour, and only when it is above 0.
  const figure = { fontSize: 24, fontWeight: 700, fontVariantNumeric: 'tabular-nums' } as const;
  return (
    <div data-testid="stock-count-report">
      {ledgerAppBar(tr('গণনার ফল'))}
      <div style={{ padding: 16 }}>
        <div style={{ color: LedgerPalette.grey }}>{bnDateClock(count.createdAt)}</div>
        <div style={{ display: 'flex', gap: 16, marginTop: 8 }}>
          <div style={{ flex: 1 }}>
            <div>{tr('কম পড়েছে')}</div>
            <div
              data-testid="count-short"
              style={{ ...figure, color: count.shortValue > 0 ? LedgerPalette.bad : LedgerPalette.ink }}
            >
              {taka(count.shortValue)}
            </div>
          </div>
          <div style={{ flex: 1 }}>
            <div>{tr('বেশি পাওয়া গেছে')}</div>
            <div data-testid="count-over" style={figure}>
              {taka(count.overValue)}
            </div>
          </div>
        </div>
      </div>
      {unmatched.length > 0 && (
        <VaziGroup header={tr('যেগুলো মেলেনি')}>
          {unmatched.map((line) => {
            const short = line.difference < 0;
            // A product without a book quantity has nothing to be compared with, so it shows no
            // difference. Otherwise only the plus is added here: a book quantity of 10 and a count
            // of 12 give +2, while the sign of a negative difference is left to qty.
            const diff =
              line.expected === null
                ? undefined
                : `${line.difference > 0 ? '+' : ''}${qty(line.difference)} ${unitLabel(line.unit)}`;
            // Rows are keyed by product, so a count may hold at most one line for each. A first
            // count gets the incoming icon whatever its difference; the colour follows the
            // difference alone.
            return (
              <VaziRow
                key={line.itemId}
                icon={line.expected !== null && short ? StockGlyphs.moveOut : StockGlyphs.moveIn}
                iconColor={short ? LedgerPalette.bad : LedgerPalette.ink}
                title={line.title}
                subtitle={
                  line.expected !== null
                    ? trf('বইয়ে {0} · পাওয়া গেছে {1} {2}', [
                        qty(line.expected),
                        qty(line.counted),
                        unitLabel(line.unit),
                      ])
                    : trf('প্রথম গণনা · {0} {1}', [qty(line.counted), line.unit])
                }
                value={diff}
                valueColor={short ? LedgerPalette.bad : undefined}
              />
            );
          })}
        </VaziGroup>
      )}
      {matched > 0 && (
        <p style={{ color: LedgerPalette.grey, margin: 16 }}>
          {trf('{0}টি ঠিকঠাক মিলেছে', [digits(matched)])}
        </p>
      )}
    </div>
  );
}
