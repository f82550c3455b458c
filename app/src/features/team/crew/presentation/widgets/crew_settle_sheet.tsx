/*
 * Collects what was paid to each open worker of a crew's period and hands the amounts to the
 * caller's settle function. One text controller per worker holds the typed amount; the total on
 * the button is read from those controllers on each render. Saving first reads all fields and
 * stops at the first unreadable one, then awaits the caller and closes the sheet with its answer,
 * or stays open with the failure text. A separate function builds the short figures line under a
 * worker's name.
 */
import { useEffect, useState } from 'react';
import { serverSaid } from '../../../../../core/api/failure_text';
import { digits, tr, trf } from '../../../../../core/i18n/tr';
import { appNavigator } from '../../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../../core/navigation/use_is_mounted';
import { LedgerPrimaryButton } from '../../../../../ui/components/ledger_primary_button';
import { LedgerSwitch } from '../../../../../ui/components/ledger_switch';
import { wholeTakaDigits } from '../../../../../ui/fields/amount_filters';
import { LedgerField } from '../../../../../ui/fields/ledger_field';
import { TextController } from '../../../../../ui/fields/text_controller';
import { bnDate, money, qty } from '../../../../../ui/format/ledger_format';
import { LedgerPalette } from '../../../../../ui/tokens/ledger_palette';
import type { CrewBook } from '../../data/crew_book';
import { initialPaidText } from '../../data/crew_pay_math';
import type { CrewPeriod } from '../../data/crew_period';
import type { CrewSettleResult } from '../../data/crew_settle_result';
import { readWholeTaka } from './crew_amount';

/**
 * Settles the open period: each open worker's figures and the amount paid. Closes with the result, or with
 * "reread" when the answer was lost and the book was read again instead.
 */
export function CrewSettleSheet({
  book,
  onSettle,
}: {
  readonly book: CrewBook;
  readonly onSettle: (
    payments: ReadonlyMap<string, number>,
    sendSms: boolean,
  ) => Promise<CrewSettleResult | 'reread'>;
}) {
  const rows = book.open;
  // Changes wording here, not arithmetic: the fields and the button speak of money received
  // instead of money given.
  const deposit = book.isDeposit;
  // Each paid field starts at the period's due in whole taka, or 0 when nothing is due.
  const [paid] = useState<ReadonlyMap<string, TextController>>(
    () => new Map(rows.map((row) => [row.worker.id, new TextController(initialPaidText(row.period))])),
  );
  // Typing changes a controller, which is not React state, so this counter exists just to force a
  // render; without it the total on the button would keep its old value. Its own value is never
  // read.
  const [, typed] = useState(0);
  // The map is created once and keeps its identity, so this cleanup runs when the sheet goes away
  // and not between renders, when the fields still need their controllers.
  useEffect(
    () => () => {
      for (const controller of paid.values()) controller.dispose();
    },
    [paid],
  );
  // Starts on when at least one open worker is off the app and has a phone. With no such worker it
  // starts off, and the switch is not shown because the count below is 0.
  const [sms, setSms] = useState(() => rows.some((row) => !row.worker.onVazi && row.worker.phone !== null));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useIsMounted();
  // An unreadable field counts as 0 here so the button can still show a sum while someone is
  // typing; saving is stricter and refuses it. With 1250 and an emptied field the button shows
  // 1250, yet a press gives an error.
  const total = [...paid.values()].reduce((sum, c) => sum + (readWholeTaka(c.text) ?? 0), 0);
  const smsCount = rows.filter((row) => !row.worker.onVazi && row.worker.phone !== null).length;
  const smsLabel = trf('Zide নেই এমন {0} জনকে SMS', [digits(smsCount)]);

  // Reads the fields in row order and builds the whole map before anything is sent, so one bad
  // amount means no worker is settled. A typed 0 is a valid amount and is sent like the others.
  const save = async () => {
    const payments = new Map<string, number>();
    for (const row of rows) {
      // A worker without a controller reads as empty text, which is refused below just like an
      // emptied field, so a missing amount can't slip through as 0.
      const value = readWholeTaka(paid.get(row.worker.id)?.text ?? '');
      if (value === null) return setError(trf('{0}-এর টাকা ঠিক করে লিখুন', [row.worker.name]));
      payments.set(row.worker.id, value);
    }
    // Set after the checks, so a refused amount leaves the button ready for another press. Success
    // doesn't reset it, since the sheet closes then.
    setBusy(true);
    setError(null);
    try {
      const result = await onSettle(payments, sms);
      // The sheet may have been dismissed while the answer was on its way; a pop then could close
      // a different page. The value "reread" is passed on in the same way as a real result.
      if (mounted()) appNavigator.pop(result);
    } catch (failure) {
      // After a failure the controllers still hold the typed amounts, so a retry needs no
      // retyping.
      if (!mounted()) return;
      setBusy(false);
      setError(serverSaid(failure, tr('হিসাব মেলানো হয়নি, আবার চেষ্টা করুন')));
    }
  };

  return (
    <div data-testid="crew-settle-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <h2 style={{ fontSize: 20, fontWeight: 600, margin: 0 }}>
        {trf('{0} পর্যন্ত', [bnDate(book.periodTo)])}
      </h2>
      {rows.map((row) => {
        return (
          <div
            key={row.worker.id}
            data-testid="crew-settle-row"
            style={{ display: 'flex', gap: 12, alignItems: 'center' }}
          >
            <div style={{ flex: 1 }}>
              <div style={{ fontWeight: 600 }}>{row.worker.name}</div>
              <div style={{ color: LedgerPalette.grey, fontSize: 13 }}>
                {row.period === null ? '' : crewSettleLine(row.period)}
              </div>
            </div>
            <div style={{ width: 120 }}>
              <LedgerField
                label={deposit ? tr('পেলাম') : tr('দিলাম')}
                prefix="৳ "
                keyboardType="number"
                inputFormatters={[wholeTakaDigits]}
                alignEnd
                controller={paid.get(row.worker.id)}
                onChanged={() => typed((n) => n + 1)}
              />
            </div>
          </div>
        );
      })}
      {smsCount > 0 && (
        <div style={{ display: 'flex', gap: 8, alignItems: 'center', justifyContent: 'space-between' }}>
          <span>{smsLabel}</span>
          <LedgerSwitch on={sms} onChanged={setSms} label={smsLabel} />
        </div>
      )}
      {error !== null && (
        <div role="alert" style={{ color: LedgerPalette.bad }}>
          {error}
        </div>
      )}
      <LedgerPrimaryButton
        label={trf(deposit ? 'পেলাম · ৳{0}' : 'দিলাম · ৳{0}', [money(total, { whole: true })])}
        busy={busy}
        onPressed={save}
      />
    </div>
  );
}

/** A worker's period under the name: days, then advances, carried-in balance and adjustment when not nil. */
export function crewSettleLine(period: CrewPeriod): string {
  // The days part is there even for zero days, so the line is never empty.
  const parts = [trf('{0} দিন', [qty(period.days)])];
  // Half a taka is the cut because amounts are shown whole: 0.4 would read as 0. There is no
  // absolute value here, so a negative advance is left out too.
  if (period.advances >= 0.5) parts.push(trf('অগ্রিম ৳{0}', [money(period.advances, { whole: true })]));
  // Shown by size, without its sign: -120 reads as 120, and 0.3 is left out.
  if (Math.abs(period.carriedIn) >= 0.5)
    parts.push(trf('আগের ৳{0}', [money(Math.abs(period.carriedIn), { whole: true })]));
  // Same rule as the carried-in balance. Days 5.5, advances 300, carried-in 0.3 and adjustment -50
  // give three parts: days, 300 and 50.
  if (Math.abs(period.adjustment) >= 0.5)
    parts.push(trf('বদল ৳{0}', [money(Math.abs(period.adjustment), { whole: true })]));
  return parts.join(' · ');
}
