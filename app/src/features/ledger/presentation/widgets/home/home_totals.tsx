/*
 * Draws the totals card at the top of the home: two big figures for what is owed either way, and
 * three small cells below them. The big figures stay all-time; allTime switches the small ones and
 * chooses how the third is derived. Amounts are rounded and signed first and masked last, so
 * hiding them affects only the finished text. The period itself belongs to the parent, which is
 * told of a change through onToggle.
 */
import type { ReactElement } from 'react';
import { useObservable } from '../../../../../core/bloc/use_holder';
import { useServices } from '../../../../../core/di/service_provider';
import { tr } from '../../../../../core/i18n/tr';
import { roundHalfAway } from '../../../../../core/utils/round_half_away';
import { Icon } from '../../../../../ui/components/icon';
import { VaziFigure } from '../../../../../ui/components/vazi_figure';
import { chevronGlyph } from '../../../../../ui/components/vazi_row';
import { VaziSegments } from '../../../../../ui/components/vazi_segments';
import { money } from '../../../../../ui/format/ledger_format';
import { LedgerPalette } from '../../../../../ui/tokens/ledger_palette';
import type { LedgerSummary } from '../../../data/ledger_summary';
import { homeLinks, maskAmount } from '../../../ledger_home_links_exits';
import './ledger_home.css';

export interface HomeTotalsProps {
  readonly summary: LedgerSummary;
  readonly allTime: boolean;
  readonly hidden: boolean;
  readonly onToggle: () => void;
}

const taka = (amount: number) => `৳${money(amount, { whole: true })}`;

/**
 * A figure worked out from the totals, to the paisa: sums of paisa amounts carry binary noise, which would
 * read a settled 0.3 − 0.1 − 0.2 as below zero and tip a half taka the wrong way.
 */
const toPaisa = (amount: number) => roundHalfAway(amount, 2);

/** A small cell's amount: a minus for what shows below zero (never "−৳০"), then the whole-taka amount of its size. */
function signed(amount: number): string {
  // Tests the rounded size, not the raw sign, so the minus agrees with the whole taka printed
  // after it: −0.3 rounds to 0 and gets none, −0.5 rounds to 1 and gets one.
  return `${roundHalfAway(-amount, 0) > 0 ? '−' : ''}${taka(amount)}`;
}

/**
 * Prints the value as given; signing and masking are up to the caller.
 */
function Cell({ value, caption }: { readonly value: string; readonly caption: string }) {
  return (
    <div className="ledger-home-cell">
      <span className="ledger-home-cell-value">{value}</span>
      <span className="ledger-home-cell-caption">{caption}</span>
    </div>
  );
}

/** A link to another page; nothing while that page is not offered. */
function LinkButton({ label, onTap }: { readonly label: string; readonly onTap?: () => unknown }) {
  // A missing handler is how a page that is not offered is expressed, so callers pass the optional
  // link straight in.
  if (onTap === undefined) return null;
  return (
    <button type="button" className="ledger-home-link" onClick={() => void onTap()}>
      {label}
      <Icon glyph={chevronGlyph} size={16} />
    </button>
  );
}

/** What others owe the user and what the user owes, with this month's or all-time income and spending. */
export function HomeTotals({ summary, allTime, hidden, onToggle }: HomeTotalsProps) {
  const links = homeLinks(useServices());
  const pockets = useObservable(links.pockets);
  const mask = (text: string) => maskAmount(text, hidden);
  let third: ReactElement;
  // Rounding to the paisa must come before signed: 2.3 − 1.8 gives slightly less than 0.5 in
  // binary, which would print as ৳০ instead of ৳১.
  if (!allTime) {
    third = (
      <Cell value={mask(signed(toPaisa(summary.income - summary.expence)))} caption={tr('এই মাসে জমা')} />
    );
  } else if (pockets?.started === true) {
    // Once pockets are started, their own total takes the place of the cash estimate below.
    third = <Cell value={mask(signed(pockets.total))} caption={tr('পকেটে')} />;
  } else {
    // Money still to be received has left the hand and money still to be paid is in it, so the
    // first is subtracted and the second added: 5000 − 3000 − 1000 + 200 = 1200.
    const cash = toPaisa(
      summary.totalIncome - summary.totalExpence - summary.totalReceiveable + summary.totalPayable,
    );
    // A negative estimate gives way to a link for recording wallets. Where that link is not
    // offered, the negative amount is shown with its minus.
    third =
      cash >= 0 || links.openPockets === undefined ? (
        <Cell value={mask(signed(cash))} caption={tr('হাতে নগদ')} />
      ) : (
        <div className="ledger-home-cell">
          <LinkButton label={tr('লিখুন')} onTap={links.openPockets} />
          <span className="ledger-home-cell-caption">{tr('হাতে নগদ')}</span>
        </div>
      );
  }
  // The two big figures read the all-time totals whatever the period, and use taka without a sign
  // because their captions and colours tell the side.
  return (
    <section className="ledger-home-totals" data-testid="ledger-home-totals">
      <div className="ledger-home-totals-top">
        <LinkButton label={tr('রিপোর্ট')} onTap={links.openReport} />
        <div>
          <VaziSegments
            bounded={false}
            segments={[
              { value: false, label: tr('এই মাস') },
              { value: true, label: tr('সব') },
            ]}
            selected={new Set([allTime])}
            onChanged={onToggle}
          />
        </div>
      </div>
      <div className="ledger-home-figures">
        <div data-testid="ledger-home-receivable">
          <VaziFigure
            value={mask(taka(summary.totalReceiveable))}
            caption={tr('আপনি পাবেন')}
            color={LedgerPalette.good}
            size={28}
          />
        </div>
        <div data-testid="ledger-home-payable">
          <VaziFigure
            value={mask(taka(summary.totalPayable))}
            caption={tr('আপনি দেবেন')}
            color={LedgerPalette.bad}
            size={28}
          />
        </div>
      </div>
      <div className="ledger-home-divider" />
      <div className="ledger-home-cells">
        <Cell value={mask(signed(allTime ? summary.totalIncome : summary.income))} caption={tr('আয়')} />
        <Cell value={mask(signed(allTime ? summary.totalExpence : summary.expence))} caption={tr('ব্যয়')} />
        {third}
      </div>
      <div className="ledger-home-divider" />
    </section>
  );
}
