/*
 * Draws one month of a household's book, from the figures at the top down to the single spends. It
 * keeps no state: the month comes in as a prop, and taps go out through the actions object to the
 * page, which does the work and passes a new month back. The user's role decides which groups and
 * add rows appear. The small helpers at the top turn amounts, asks and percentages into text for
 * the rows.
 */
import { memo } from 'react';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import type { LocalDate } from '../../../../core/utils/local_date';
import { Icon } from '../../../../ui/components/icon';
import { VaziFigure } from '../../../../ui/components/vazi_figure';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { bnDate, money } from '../../../../ui/format/ledger_format';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { PlainPalette } from '../../../../ui/tokens/plain_palette';
import { HouseholdGlyphs } from '../../household_glyphs';
import { monthYear } from '../../rent/presentation/rent_month_label';
import { alarmRed, goodGreen, nearBlack } from '../../sheet_parts';
import { atHome, type HouseholdAsk, type HouseholdMonth, type HouseholdSpend } from '../data/household_month';
import { fundLabel } from './household_fund_sheets';
import { householdChannelLabel, householdHeadLabel } from './household_labels';
import type { HouseholdActions } from './household_page';

const grey = LedgerPalette.grey;
/**
 * Amounts in the list are shown without decimals; the foreign amount and the rate of a remittance
 * call money directly and so keep its default form.
 */
const whole = (n: number) => money(n, { whole: true });
const taka = (n: number) => trf('৳{0}', [whole(n)]);

/**
 * Words the state of an ask. A declined one carries the answer's note when there is one: the note
 * "next month" adds " · next month" at the end, and a null or empty note adds nothing, so no loose
 * dot is left behind.
 */
function askSubtitle(ask: HouseholdAsk): string {
  if (ask.status === 'sent') return trf('{0} চেয়েছিলেন · পাঠানো হয়েছে', [ask.askedByName]);
  if (ask.status === 'declined')
    return trf('{0} চেয়েছিলেন · এখন হবে না{1}', [
      ask.askedByName,
      ask.answerNote ? ` · ${ask.answerNote}` : '',
    ]);
  // A status that is neither sent nor declined reads as still waiting, with the day it was asked.
  return trf('{0} চেয়েছেন · {1}', [ask.askedByName, bnDate(ask.createdAt)]);
}

/** A figure without decimals when whole: the incentive's percent. */
function percentText(value: number): string {
  return digits(Number.isInteger(value) ? String(value) : String(value));
}

/** One spend's row; a row already drawn is not drawn again when a further page of spends comes. */
const SpendRow = memo(function SpendRow({
  spend: s,
  actions,
}: {
  readonly spend: HouseholdSpend;
  /**
   * memo compares props by identity, so the saving holds while the page passes the same actions
   * object and the same spend objects. An actions object rebuilt on each render would make all the
   * rows draw again.
   */
  readonly actions: HouseholdActions;
}) {
  // A tap on the row opens the spend for someone who may edit it. For others it opens the receipt
  // if there is a photo, and otherwise the row does not react. An editor reaches the photo through
  // the small button, which appears whenever there is one. Spends marked as saving take the fund's
  // icon and lose the red.
  return (
    <VaziRow
      title={householdHeadLabel(s.head)}
      icon={s.saving ? HouseholdGlyphs.fund : HouseholdGlyphs.spending}
      iconColor={s.saving ? undefined : alarmRed}
      subtitle={[bnDate(s.spentOn), s.recordedByName, ...(s.note ? [s.note] : [])].join(' · ')}
      value={taka(s.amount)}
      action={
        s.hasPhoto ? (
          <button
            type="button"
            className="kit-button kit-button--text"
            title={tr('রসিদ')}
            aria-label={tr('রসিদ')}
            onClick={(event) => {
              // The button sits inside the row, so without this the click would travel on to the
              // row and also open the spend for an editor.
              event.stopPropagation();
              actions.receipt(s);
            }}
          >
            <Icon glyph={HouseholdGlyphs.receipt} size={18} />
          </button>
        ) : undefined
      }
      onTap={s.canEdit ? () => actions.spend(s) : s.hasPhoto ? () => actions.receipt(s) : undefined}
    />
  );
});

/** The month's book as the page shows it, for the user's role; every action goes back to the page. */
export function HouseholdMonthList({
  month,
  shown,
  thisMonth,
  loadingMore,
  actions,
}: {
  readonly month: HouseholdMonth;
  /**
   * Used for the month's name in the header; the figures and rows come from month.
   */
  readonly shown: LocalDate;
  /**
   * Switches off the step to the next month, so the list does not lead past the current one.
   */
  readonly thisMonth: boolean;
  /**
   * While a page of spends is on its way, the last row says so and loses its tap, which keeps the
   * same page from being asked for twice.
   */
  readonly loadingMore: boolean;
  readonly actions: HouseholdActions;
}) {
  // Small leftovers are kept out of the figures. The carried amount is shown from 1 upwards in
  // either direction: 0.4 is hidden, while -250 appears with its minus before the ৳ sign. The
  // total saved appears when it is at least 1 and differs from this month's saving, as it would
  // otherwise repeat the number above it. A negative amount in hand turns red and changes its
  // caption to a shortfall.
  const f = month.figures;
  const role = month.myRole;
  // Managers get the rows for asking for money and for recording money that came. Their asks group
  // is therefore drawn even in a month without asks, and they see the add row in place of the line
  // saying that no money came.
  const manager = role === 'manager';
  // An earner may answer asks in both modes. A manager may do so in a home household, where the
  // starter is created as a manager and there may be no earner to answer.
  const mayAnswer = role === 'earner' || (manager && atHome(month));
  // The first head is the full width of the bars below, which counts on the heads arriving with
  // the largest first. With 8000 and then 2000, the bars are 100% and 25% wide. A later head that
  // is larger is capped at 100%, and a first amount of zero or less gives empty bars, which avoids
  // dividing by zero.
  const firstHead = month.heads[0]?.amount ?? 0;
  const incentive = month.incentive;
  // Groups with nothing to show are left out, unless the role has an add row in them: a viewer
  // sees funds only when some exist, while others can start one. The incentive needs an expected
  // or a missed amount, and the report needs its text and some money in or out. The remittance and
  // spend groups are drawn every month, with a line of their own when empty. The keys of the
  // deleted rows end in the index, because two deleted entries can agree in all the other fields.
  return (
    <div style={{ paddingBottom: 16 }} data-testid="household-month">
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '8px 8px 0',
        }}
      >
        <button
          type="button"
          className="kit-button kit-button--text"
          title={tr('আগের মাস')}
          aria-label={tr('আগের মাস')}
          onClick={() => actions.go(-1)}
        >
          <Icon glyph={HouseholdGlyphs.previous} size={22} />
        </button>
        <div style={{ fontWeight: 600 }}>{monthYear(shown)}</div>
        <button
          type="button"
          className="kit-button kit-button--text"
          title={tr('পরের মাস')}
          aria-label={tr('পরের মাস')}
          disabled={thisMonth}
          style={thisMonth ? { color: PlainPalette.disabled } : undefined}
          onClick={() => actions.go(1)}
        >
          <Icon glyph={HouseholdGlyphs.next} size={22} />
        </button>
      </div>
      <div style={{ padding: '8px 16px', display: 'grid', gap: 8 }} data-testid="household-figures">
        <VaziFigure
          value={`${f.left < 0 ? '-' : ''}${taka(f.left)}`}
          caption={f.left < 0 ? tr('কম পড়েছে') : tr('হাতে আছে')}
          color={f.left < 0 ? alarmRed : nearBlack}
          size={32}
        />
        {Math.abs(f.carriedIn) >= 1 && (
          <div style={{ color: grey, fontSize: 14 }}>
            {trf('আগের মাস থেকে {0}৳{1}', [f.carriedIn < 0 ? '-' : '', whole(f.carriedIn)])}
          </div>
        )}
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <VaziFigure value={taka(f.came)} caption={tr('এসেছে')} color={goodGreen} size={18} />
          <VaziFigure value={taka(f.spent)} caption={tr('খরচ')} color={alarmRed} size={18} />
          <VaziFigure value={taka(f.saved)} caption={tr('জমা')} color={nearBlack} size={18} />
        </div>
        {f.savedTotal >= 1 && f.savedTotal !== f.saved && (
          <div style={{ color: grey, fontSize: 14 }}>{trf('মোট জমা ৳{0}', [whole(f.savedTotal)])}</div>
        )}
      </div>

      {(month.asks.length > 0 || manager) && (
        <VaziGroup header={tr('টাকা লাগবে')}>
          {month.asks.map((ask) => {
            // An ask can be tapped while it is open, by someone who may answer it and did not make
            // it. Once settled it keeps its row, but the amount turns grey.
            const open = ask.status === 'open';
            // The reason is the title when one was given; otherwise the title states the amount,
            // which the value on the right shows in either case.
            return (
              <VaziRow
                key={ask.id}
                title={ask.reason ?? trf('৳{0} লাগবে', [whole(ask.amount)])}
                icon={
                  open
                    ? HouseholdGlyphs.askOpen
                    : ask.status === 'sent'
                      ? HouseholdGlyphs.askSent
                      : HouseholdGlyphs.askDeclined
                }
                iconColor={ask.status === 'sent' ? goodGreen : undefined}
                subtitle={askSubtitle(ask)}
                value={taka(ask.amount)}
                valueColor={open ? undefined : grey}
                onTap={open && mayAnswer && !ask.mine ? () => actions.answer(ask) : undefined}
              />
            );
          })}
          {manager && <VaziRow title={tr('টাকা লাগবে, জানান')} icon={HouseholdGlyphs.add} onTap={actions.ask} />}
        </VaziGroup>
      )}

      {(month.funds.length > 0 || role !== 'viewer') && (
        <VaziGroup header={tr('ফান্ড')}>
          {month.funds.map((fund) => (
            <VaziRow
              key={fund.id}
              title={fundLabel(fund.title)}
              icon={HouseholdGlyphs.fund}
              subtitle={
                fund.givers.length === 0
                  ? tr('এখনো কেউ দেননি')
                  : fund.givers
                      .slice(0, 3)
                      .map((g) => `${g.name} ৳${whole(g.amount)}`)
                      .join(' · ')
              }
              value={taka(fund.balance)}
              onTap={() => actions.fund(fund.id)}
            />
          ))}
          {role !== 'viewer' && (
            <VaziRow title={tr('নতুন ফান্ড (যেমন চিকিৎসা)')} icon={HouseholdGlyphs.add} onTap={actions.newFund} />
          )}
        </VaziGroup>
      )}

      {month.heads.length > 0 && (
        <VaziGroup header={tr('কোথায় খরচ হলো')}>
          {month.heads.map((h) => (
            <div key={h.head} style={{ padding: '8px 16px' }}>
              <div style={{ display: 'flex', justifyContent: 'space-between' }}>
                <span>{householdHeadLabel(h.head)}</span>
                <span style={{ fontVariantNumeric: 'tabular-nums' }}>{taka(h.amount)}</span>
              </div>
              <div style={{ height: 4, background: LedgerPalette.fill, borderRadius: 2, marginTop: 4 }}>
                <div
                  style={{
                    height: 4,
                    borderRadius: 2,
                    background: alarmRed,
                    width: `${firstHead <= 0 ? 0 : Math.min(1, h.amount / firstHead) * 100}%`,
                  }}
                />
              </div>
            </div>
          ))}
        </VaziGroup>
      )}

      {incentive !== null && (incentive.expected > 0 || incentive.missed > 0) && (
        <VaziGroup
          footer={
            incentive.missed > 0
              ? trf('হুন্ডিতে পাঠানো টাকায় প্রণোদনা মেলেনি: ৳{0}', [whole(incentive.missed)])
              : undefined
          }
        >
          <VaziRow
            title={trf('সরকারি প্রণোদনা {0}%', [percentText(incentive.percent)])}
            subtitle={tr('ব্যাংক বা মোবাইল ব্যাংকিংয়ে পাঠানো টাকায়')}
            icon={HouseholdGlyphs.incentive}
            iconColor={goodGreen}
            value={taka(incentive.expected)}
            valueColor={goodGreen}
          />
        </VaziGroup>
      )}

      {month.reportText !== null && (f.came > 0 || f.spent > 0) && (
        <VaziGroup>
          <VaziRow
            title={tr('মাসের রিপোর্ট পাঠান')}
            subtitle={tr('কত এলো, কী রেটে, কোথায় খরচ হলো: এক মেসেজে')}
            icon={HouseholdGlyphs.report}
            onTap={actions.report}
          />
        </VaziGroup>
      )}

      {month.deleted.length > 0 && (
        <VaziGroup header={tr('মুছেছেন')}>
          {month.deleted.map((d, i) => (
            <VaziRow
              key={`${d.kind}-${d.onDate.toString()}-${d.amount}-${d.title}-${d.deletedByName}-${String(i)}`}
              title={d.kind === 'spend' ? householdHeadLabel(d.title) : householdChannelLabel(d.title)}
              icon={HouseholdGlyphs.deleted}
              iconColor={grey}
              subtitle={`${bnDate(d.onDate)} · ${d.deletedByName}`}
              value={taka(d.amount)}
              valueColor={PlainPalette.hint}
            />
          ))}
        </VaziGroup>
      )}

      <VaziGroup header={tr('টাকা এসেছে')}>
        {month.remits.map((r) => {
          // Builds the subtitle piece by piece, so a missing detail leaves no empty place between
          // the dots.
          const parts = [bnDate(r.sentOn), householdChannelLabel(r.channel)];
          // The foreign amount is shown only together with its currency, as the number alone would
          // read like taka. The rate may be missing: 1000 in SAR at 32.5 gives the currency, the
          // amount and then "@" with the rate, and without a rate the part ends at the amount.
          if (r.foreignAmount !== null && r.foreignCurrency !== null)
            parts.push(
              `${r.foreignCurrency} ${money(r.foreignAmount)}${r.rate === null ? '' : ` @ ${money(r.rate)}`}`,
            );
          // An empty name means that no receiver is known, and the part is left out.
          if (r.receivedByName !== '') parts.push(trf('পেয়েছেন {0}', [r.receivedByName]));
          // The details form the first line and a note goes on a second one, joined by a line
          // break when the row is drawn. A null or empty note adds no line.
          const lines = [parts.join(' · ')];
          if (r.note) lines.push(r.note);
          // The title is the amount in taka, the sum the household received. The row reacts to a
          // tap only when this user may delete the entry; for others it is plain text.
          return (
            <VaziRow
              key={r.id}
              title={taka(r.bdtAmount)}
              icon={HouseholdGlyphs.moneyIn}
              iconColor={goodGreen}
              subtitle={lines.join('\n')}
              onTap={r.canDelete ? () => actions.remitTap(r) : undefined}
            />
          );
        })}
        {month.remits.length === 0 && !manager && <VaziRow title={tr('এই মাসে টাকা আসেনি')} />}
        {manager && <VaziRow title={tr('টাকা এসেছে, লিখুন')} icon={HouseholdGlyphs.add} onTap={actions.remit} />}
      </VaziGroup>

      <VaziGroup header={tr('খরচ')}>
        {month.spends.length === 0 && <VaziRow title={tr('এই মাসে খরচ লেখা হয়নি')} />}
        {month.spends.map((s) => (
          <SpendRow key={s.id} spend={s} actions={actions} />
        ))}
        {month.spendsNext !== null && (
          <VaziRow
            title={loadingMore ? tr('আসছে…') : tr('আরও দেখুন')}
            onTap={loadingMore ? undefined : actions.loadMore}
          />
        )}
      </VaziGroup>
    </div>
  );
}
