/*
 * Draws the samity part of the group page from the group and its samity. It keeps no state: a tap
 * goes to the page's actions, which open a menu or a sheet, and a group that comes back is shown
 * by the page, which hands new props down here. What a viewer may tap follows from canManage, with
 * one exception for members: their own paid row.
 */
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { VaziFigure } from '../../../../ui/components/vazi_figure';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { bnDate, money } from '../../../../ui/format/ledger_format';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { GroupDetail } from '../../data/group_detail';
import type { Samity, SamityLoan, SamityMember } from '../../data/samity';
import type { GroupPageCubit } from '../bloc/group_page_cubit';
import { SamityLoanGiveSheet } from '../sheets/samity_loan_give_sheet';
import { SamityLoanRepaySheet } from '../sheets/samity_loan_repay_sheet';
import { SamityPayoutSheet } from '../sheets/samity_payout_sheet';
import { monthLabel } from '../widgets/group_dates';
import { GroupGlyphs as G } from '../widgets/group_glyphs';
import type { GroupPageActions } from './group_page_actions';

/**
 * An empty element for the trailing place. It is passed on rows whose tap opens a choice menu,
 * while rows that open a form sheet leave trailing out.
 */
const noChevron = <span />;
const taka = (amount: number) => trf('৳{0}', [money(amount)]);

/**
 * Two things are kept apart here: m.paid speaks of the current month, unpaidMonths of earlier
 * ones. A member can be paid up now and still owe from before, so the row's text and colours weigh
 * both.
 */
function memberRow(group: GroupDetail, samity: Samity, m: SamityMember, actions: GroupPageActions) {
  const mine = m.uid === group.myUid;
  const owed = samity.owedBy(m.uid);
  const earlier = m.unpaidMonths.length;
  // Parts are added only when they tell something: a single share goes unmentioned, as do a payout
  // not yet received, a loan of 0 and an empty list of earlier months. A member with turn 3 and 2
  // shares and nothing open gets just those two parts.
  let subtitle = trf('{0} নম্বর পালা{1}{2}', [
    digits(m.turn),
    m.shares >= 2 ? trf(' · {0} শেয়ার', [digits(m.shares)]) : '',
    m.receivedCount >= 1 ? tr(' · টাকা পেয়েছেন') : '',
  ]);
  if (owed > 0) subtitle += trf(' · ঋণ বাকি ৳{0}', [money(owed)]);
  if (earlier > 0) subtitle += trf(' · আগের {0} মাস বাকি', [digits(earlier)]);
  // The member's answer matters only once a payment is recorded. A disputed one replaces the paid
  // wording, an agreed one adds a tick, and one without either answer stays plain. Unpaid rows
  // differ by whether the member is late.
  const value = m.paid
    ? m.answer === 'wrong'
      ? tr('ভুল বলেছেন')
      : m.answer === 'ok'
        ? tr('জমা ✓')
        : tr('জমা')
    : m.late
      ? tr('বাকি')
      : tr('আসেনি');
  // Good needs both this month paid and no earlier month open. Someone who has paid now but has 2
  // earlier months open still reads as paid, in the bad colour, while the icon keeps the good one.
  // Grey is left for an unpaid month that isn't late yet.
  const valueColor =
    m.paid && earlier === 0
      ? LedgerPalette.goodText
      : m.late || earlier > 0
        ? LedgerPalette.bad
        : LedgerPalette.grey;
  // The manager's case is tested first, so a manager's own row opens the full menu and not the
  // answer menu. Another member can tap only their own row, and only once it is paid, because
  // before that there is nothing to confirm or dispute.
  const onTap = group.canManage
    ? () => void actions.samityMember(group, samity, m)
    : mine && m.paid
      ? () => void actions.answerMine(group)
      : undefined;
  return (
    <VaziRow
      key={m.uid}
      title={mine ? trf('{0} (আমি)', [m.name]) : m.name}
      icon={m.paid ? G.paid : G.unpaid}
      iconColor={m.paid ? LedgerPalette.good : m.late ? LedgerPalette.bad : LedgerPalette.faint}
      subtitle={subtitle}
      value={value}
      valueColor={valueColor}
      trailing={onTap === undefined ? undefined : noChevron}
      onTap={onTap}
    />
  );
}

/**
 * An open loan leads a manager to the repayment sheet, a closed one to undoing its last repayment.
 * For other viewers both rows are plain text.
 */
function loanRow(group: GroupDetail, loan: SamityLoan, page: GroupPageCubit, actions: GroupPageActions) {
  const mine = loan.uid === group.myUid;
  const title = mine ? trf('{0} (আমি)', [loan.name]) : loan.name;
  // Returns early, so a repaid loan shows just its amount, without charge, dates or a remaining
  // sum.
  if (!loan.isOpen) {
    return (
      <VaziRow
        key={loan.id}
        title={title}
        icon={G.closedLoan}
        iconColor={LedgerPalette.good}
        subtitle={trf('শোধ হয়েছে · ঋণ ৳{0}', [money(loan.amount)])}
        trailing={group.canManage ? noChevron : undefined}
        onTap={group.canManage ? () => void actions.undoRepay(group, loan) : undefined}
      />
    );
  }
  // A loan without a due date shows the day it was given. The null test has to come first, since
  // both other wordings format dueOn.
  const when =
    loan.dueOn === null
      ? bnDate(loan.givenOn)
      : loan.late
        ? trf('ফেরতের তারিখ পেরিয়েছে {0}', [bnDate(loan.dueOn)])
        : trf('ফেরত {0}', [bnDate(loan.dueOn)]);
  // The value on the right is what is still to be repaid; the amount lent and a charge above 0
  // stand in the subtitle.
  return (
    <VaziRow
      key={loan.id}
      title={title}
      icon={G.loan}
      iconColor={loan.late ? LedgerPalette.bad : LedgerPalette.ink}
      subtitle={trf('ঋণ ৳{0}{1} · {2}', [
        money(loan.amount),
        loan.charge > 0 ? trf(' + চার্জ ৳{0}', [money(loan.charge)]) : '',
        when,
      ])}
      value={taka(loan.left)}
      valueColor={loan.late ? LedgerPalette.bad : LedgerPalette.ink}
      onTap={
        group.canManage
          ? () => void actions.sheet(() => <SamityLoanRepaySheet group={group} loan={loan} page={page} />)
          : undefined
      }
    />
  );
}

/** The samity's sections of the group page: the month, the fund, the receiver, the members, draws and loans. */
export function GroupSamitySections({
  group,
  samity,
  page,
  actions,
}: {
  readonly group: GroupDetail;
  readonly samity: Samity;
  /**
   * Used here only to hand on to the sheets, which need the cubit themselves.
   */
  readonly page: GroupPageCubit;
  readonly actions: GroupPageActions;
}) {
  const count = samity.members.length;
  const month = monthLabel(samity.period);
  const receiver = samity.receiverUid;
  // Three cases: no tap for someone who can't manage, undoing once the money has been paid out,
  // and the payout sheet before that. The fallback for a missing receiver isn't reached, because
  // the row that uses this tap is drawn only when receiver isn't null.
  const receiverTap = !group.canManage
    ? undefined
    : samity.paidOut
      ? () => void actions.payoutActions(group)
      : () =>
          void actions.sheet(() => (
            <SamityPayoutSheet group={group} samity={samity} receiverUid={receiver ?? ''} page={page} />
          ));
  // At most the first five draws in list order, one line each. The name of whoever made the draw
  // is left out with its comma when it is empty. The lines are joined by newlines further down,
  // which show as breaks only because that paragraph sets whiteSpace to pre-line.
  const draws = samity.draws
    .slice(0, 5)
    .map((d) => trf('পালা ঠিক হয়েছে {0}{1} · কোড {2}', [bnDate(d.at), d.by === '' ? '' : `, ${d.by}`, d.seed]));
  // The large sum turns good only when the paid count reaches the member count: 11 of 12 stays in
  // ink, 12 of 12 changes. The receiver's section is missing when nobody is due. The loan section
  // appears for a manager even without loans, because it holds the row for giving one; others see
  // it only when there is a loan to list. The hint to tap a name is likewise worded for managers
  // alone.
  return (
    <div data-testid="samity-sections" style={{ display: 'grid', gap: 12 }}>
      <div style={{ padding: '0 16px' }}>
        <VaziFigure
          value={taka(samity.collected)}
          caption={trf('{0} মাসে জমা · মোট ৳{1}', [month, money(samity.pot)])}
          size={34}
          align="start"
          color={samity.paidCount < count ? LedgerPalette.ink : LedgerPalette.goodText}
        />
        <p data-testid="samity-fund" style={{ margin: '4px 0 0', fontSize: 13, color: LedgerPalette.grey }}>
          {trf('সমিতির হাতে ৳{0}{1}', [
            money(samity.fund),
            samity.arrears > 0 ? trf(' · আগের মাসের বাকি ৳{0}', [money(samity.arrears)]) : '',
          ])}
        </p>
      </div>
      {receiver !== null && (
        <VaziGroup header={tr('এ মাসে টাকা পাবেন')}>
          <VaziRow
            title={group.name(receiver)}
            icon={samity.paidOut ? G.paid : G.samity}
            iconColor={samity.paidOut ? LedgerPalette.good : undefined}
            subtitle={
              samity.paidOut ? tr('টাকা দেওয়া হয়েছে') : trf('{0} নম্বর রাউন্ডের পালা', [digits(samity.round)])
            }
            value={taka(samity.pot)}
            trailing={samity.paidOut && receiverTap !== undefined ? noChevron : undefined}
            onTap={receiverTap}
          />
        </VaziGroup>
      )}
      <VaziGroup
        header={trf('{0} মাসের কিস্তি · {1}/{2} জমা', [month, digits(samity.paidCount), digits(count)])}
        footer={
          group.canManage
            ? trf('{0} তারিখের মধ্যে দেওয়ার কথা। টাকা পেলে নামের উপর চাপুন।', [digits(samity.dueDay)])
            : trf('{0} তারিখের মধ্যে দেওয়ার কথা।', [digits(samity.dueDay)])
        }
      >
        {samity.members.map((m) => memberRow(group, samity, m, actions))}
      </VaziGroup>
      {draws.length > 0 && (
        <p
          data-testid="samity-draws"
          style={{
            margin: 0,
            padding: '0 16px',
            fontSize: 13,
            color: LedgerPalette.grey,
            whiteSpace: 'pre-line',
          }}
        >
          {draws.join('\n')}
        </p>
      )}
      {(group.canManage || samity.loans.length > 0) && (
        <VaziGroup
          header={
            samity.loansOut > 0 ? trf('সমিতির ঋণ · বাকি ৳{0}', [money(samity.loansOut)]) : tr('সমিতির ঋণ')
          }
        >
          {samity.loans.map((loan) => loanRow(group, loan, page, actions))}
          {group.canManage && (
            <VaziRow
              title={tr('ঋণ দিন')}
              icon={G.add}
              onTap={() =>
                void actions.sheet(() => <SamityLoanGiveSheet group={group} samity={samity} page={page} />)
              }
            />
          )}
        </VaziGroup>
      )}
    </div>
  );
}
