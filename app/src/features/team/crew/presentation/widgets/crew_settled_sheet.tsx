/*
 * Shows the outcome of a settlement and helps send the statements that did not go out by SMS. A
 * worker is finished when the server texted them or when WhatsApp was opened for them here; the
 * second kind is kept in this sheet's state. From that the sheet derives, on each render, the mark
 * in each row and the next worker for the bottom button, so one successful send moves the button
 * along. With nobody left to send to, the button closes the sheet.
 */
import { useState } from 'react';
import { useServices } from '../../../../../core/di/service_provider';
import { digits, toAsciiDigits, tr, trf } from '../../../../../core/i18n/tr';
import { appNavigator } from '../../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../../core/navigation/use_is_mounted';
import { openWhatsApp } from '../../../../../core/share/whatsapp';
import { Icon } from '../../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../../ui/components/ledger_primary_button';
import { VaziGroup } from '../../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../../ui/components/vazi_row';
import { localPhone, money } from '../../../../../ui/format/ledger_format';
import { LedgerPalette } from '../../../../../ui/tokens/ledger_palette';
import type { CrewSettleResult } from '../../data/crew_settle_result';
import type { CrewSettlement } from '../../data/crew_settlement';
import { crewSay } from './crew_say';

const checkGlyph = 57452;
const sendGlyph = 57682;

/** What a settlement's row says: the amount paid, and what is carried forward when anything is. */
export function crewSettledLine(settlement: Pick<CrewSettlement, 'paid' | 'carried'>): string {
  // Shown by size, so a negative amount prints without its sign; the words around the figure carry
  // the direction.
  const paid = money(Math.abs(settlement.paid), { whole: true });
  // Below half a taka the carried amount would show as 0, so it is left out. Paid 800 with -200
  // carried gives "৳৮০০ · বাকি ৳২০০", while paid 1000 with 0.4 carried gives just "৳১,০০০".
  if (Math.abs(settlement.carried) < 0.5) return trf('৳{0}', [paid]);
  return trf('৳{0} · বাকি ৳{1}', [paid, money(Math.abs(settlement.carried), { whole: true })]);
}

/**
 * What the settlement paid (or received), and to whom; each worker not texted by the server can be sent the
 * server's statement over WhatsApp, one after another.
 */
export function CrewSettledSheet({
  result,
  deposit,
}: {
  readonly result: CrewSettleResult;
  readonly deposit: boolean;
}) {
  const services = useServices();
  const mounted = useIsMounted();
  // Holds the ids of workers for whom WhatsApp was opened. It lives as long as the sheet: opening
  // the same result again starts with an empty set and offers them again.
  const [sent, setSent] = useState<ReadonlySet<string>>(() => new Set());
  const done = (s: CrewSettlement) => s.smsSent || sent.has(s.id);
  // The first unfinished worker with a phone, in the result's order. Workers without a phone are
  // passed over, otherwise the button would stay on them and never turn into the closing one.
  const next = result.settlements.find((s) => !done(s) && s.phone !== null);

  // Used by both the row buttons and the bottom button, so a worker sent from a row is also
  // skipped at the bottom.
  const send = async (settlement: CrewSettlement) => {
    // A stored number may have lost its leading 0; its local form gets the country code right.
    const phone = settlement.phone === null ? null : toAsciiDigits(localPhone(settlement.phone));
    const opened = await openWhatsApp(services, settlement.message, { phone });
    // The sheet can be closed while WhatsApp is being opened; then there is no state left to
    // update and no message to show.
    if (!mounted()) return;
    // Opening counts as sent, since nothing here learns whether the message was really posted. A
    // new set is made because React ignores an update that returns the same object, and starting
    // from the previous set keeps both ids when two sends overlap. On failure nothing is marked,
    // so the same worker can be tried again.
    if (opened) setSent((before) => new Set(before).add(settlement.id));
    else crewSay(tr('WhatsApp খোলা যায়নি'));
  };

  // Comes from the result as a whole and isn't added up from the rows.
  const total = money(result.total, { whole: true });
  return (
    <div data-testid="crew-settled-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <h2 style={{ fontSize: 22, fontWeight: 700, margin: 0 }}>
        {trf(deposit ? '৳{0} পেলেন' : '৳{0} দিলেন', [total])}
      </h2>
      {result.smsSent > 0 && (
        <div style={{ color: LedgerPalette.grey }}>{trf('{0} জনকে SMS গেছে', [digits(result.smsSent)])}</div>
      )}
      <div style={{ maxHeight: 'calc(var(--screen-h, 812px) * 0.5)', overflowY: 'auto' }}>
        <VaziGroup>
          {result.settlements.map((s) => (
            <VaziRow
              key={s.id}
              title={s.name}
              subtitle={crewSettledLine(s)}
              trailing={
                done(s) ? (
                  <Icon glyph={checkGlyph} color={LedgerPalette.good} />
                ) : (
                  <button
                    type="button"
                    className="kit-icon-button"
                    title={tr('WhatsApp-এ পাঠান')}
                    aria-label={`${tr('WhatsApp-এ পাঠান')} ${s.name}`}
                    disabled={s.phone === null}
                    onClick={() => void send(s)}
                  >
                    <Icon glyph={sendGlyph} />
                  </button>
                )
              }
            />
          ))}
        </VaziGroup>
      </div>
      {next !== undefined ? (
        <LedgerPrimaryButton label={trf('{0}-কে পাঠান', [next.name])} onPressed={() => send(next)} />
      ) : (
        <LedgerPrimaryButton label={tr('ঠিক আছে')} onPressed={() => appNavigator.pop()} />
      )}
    </div>
  );
}
