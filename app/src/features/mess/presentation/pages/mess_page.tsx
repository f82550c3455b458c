/*
 * Shows one month of a mess and lets the user change it. The month is loaded on mount, and later
 * answers from writes, sheets and the month picker each replace it whole, so the screen is not
 * patched piece by piece. The grid, the sections and the menu receive one shared api object, whose
 * run method sends a write, keeps a second one out while the first is under way and shows failures
 * as a toast. The state is mirrored in refs, because callbacks need the newest month and busy flag
 * before React has drawn them.
 */
import {
  type ReactElement,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useService, useServices } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { openWhatsApp } from '../../../../core/share/whatsapp';
import { LocalDate } from '../../../../core/utils/local_date';
import { nextTask } from '../../../../core/utils/next_task';
import { Icon } from '../../../../ui/components/icon';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LedgerPill } from '../../../../ui/components/ledger_pill';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LoadStates } from '../../../../ui/components/load_states';
import { MoreButton } from '../../../../ui/components/more_button';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { SuiteSpinnerSkeleton } from '../../../../ui/components/suite_spinner_skeleton';
import { VaziFigure } from '../../../../ui/components/vazi_figure';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { bnDate } from '../../../../ui/format/ledger_format';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { groupError } from '../../../groups/groups_kit_exits';
import type { MessData } from '../../data/mess_data';
import type { MessRepository } from '../../data/mess_repository';
import { messRepositoryToken } from '../../mess_tokens';
import { MessCostSheet } from '../sheets/mess_cost_sheet';
import { MessVoiceSheet } from '../sheets/mess_voice_sheet';
import { MessDayGrid } from '../widgets/mess_day_grid';
import { MessGlyphs as G } from '../widgets/mess_glyphs';
import { type MessMenuItem, messMenu, openCloseSheet } from '../widgets/mess_menu';
import { type MessPageApi, MessSections, messInvites, messSlips } from '../widgets/mess_sections';
import { messMonth, taka, trimCount } from '../widgets/mess_texts';

/**
 * The button depends on action alone; a handler passed without a label draws nothing.
 */
function Notice({
  text,
  action,
  onAction,
}: {
  readonly text: string;
  readonly action?: string;
  readonly onAction?: () => void;
}) {
  return (
    <div
      role="note"
      style={{
        display: 'flex',
        gap: 10,
        alignItems: 'center',
        margin: '8px 16px 0',
        padding: 12,
        borderRadius: 12,
        background: LedgerPalette.fill,
      }}
    >
      <Icon glyph={G.info} size={20} />
      <div style={{ flex: 1, fontSize: 14 }}>{text}</div>
      {action !== undefined && (
        <button type="button" className="kit-button kit-button--outlined" onClick={onAction}>
          {action}
        </button>
      )}
    </div>
  );
}

/**
 * The personal half appears only if the user has a row among the members. The mess totals above it
 * are drawn either way.
 */
function Summary({ data }: { readonly data: MessData }) {
  const me = data.me;
  // A closed or past month is captioned with its name, because its rate no longer runs up to
  // today; the open current month is captioned with today's date.
  const caption =
    data.closed || !data.isCurrent
      ? trf('{0}-এর মিল রেট', [messMonth(data.month)])
      : trf('{0} পর্যন্ত মিল রেট', [bnDate(LocalDate.today())]);
  let balanceCaption = tr('ব্যালেন্স');
  let balanceColor: string = LedgerPalette.ink;
  // A missing member and a balance the server withholds both end up as null, which leaves the
  // neutral caption and colour; a withheld balance is drawn as a dash.
  const balance = me?.balance ?? null;
  if (balance !== null) {
    // This test must come before the sign test, or leftovers from rounding would read as debts. A
    // balance of 0.49 or -0.49 is settled, 0.5 is money to receive and -0.5 is money owed.
    if (Math.abs(balance) < 0.5) balanceCaption = tr('মিটে গেছে');
    else if (balance > 0) {
      balanceCaption = tr('আমি পাবো');
      balanceColor = LedgerPalette.goodText;
    } else {
      balanceCaption = tr('আমি দেবো');
      balanceColor = LedgerPalette.bad;
    }
  }
  return (
    <section
      aria-label={caption}
      style={{ margin: '12px 16px 0', padding: 16, borderRadius: 16, background: LedgerPalette.well }}
    >
      <div style={{ color: LedgerPalette.grey, fontSize: 14 }}>{caption}</div>
      <div data-testid="mess-meal-rate" style={{ fontSize: 30, fontWeight: 700, margin: '4px 0 12px' }}>
        {data.cur(taka(data.mealRate))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <VaziFigure value={data.cur(taka(data.mealCost))} caption={tr('বাজার')} />
        <VaziFigure value={data.cur(taka(data.fixedCost))} caption={tr('ফিক্সড খরচ')} />
        <VaziFigure value={trimCount(data.totalMeals)} caption={tr('মোট মিল')} />
      </div>
      {me !== undefined && (
        <>
          <hr style={{ border: 0, borderTop: `1px solid ${LedgerPalette.divider}`, margin: '12px 0' }} />
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
            <VaziFigure value={trimCount(me.meals)} caption={tr('আমার মিল')} />
            <VaziFigure
              value={balance === null ? '—' : data.cur(taka(balance))}
              caption={balanceCaption}
              color={balanceColor}
            />
          </div>
        </>
      )}
    </section>
  );
}

/**
 * Reports the month tapped, even when it is the one already shown; the caller decides whether
 * anything has to be loaded.
 */
function MonthPicker({ data, onPick }: { readonly data: MessData; readonly onPick: (m: LocalDate) => void }) {
  return (
    <div style={{ padding: '0 0 16px' }} role="radiogroup" aria-label={tr('মাস')}>
      {data.months.map((month) => (
        <VaziRow
          key={month.toString()}
          title={messMonth(month)}
          checked={month.equals(data.month)}
          trailing={month.equals(data.month) ? <Icon glyph={G.check} size={20} /> : undefined}
          onTap={() => onPick(month)}
        />
      ))}
    </div>
  );
}

/** One month of a mess: its summary, the day's meal grid, members, costs, deposits and duty. */
export function MessPage({ id }: { readonly id: string }) {
  useAppLanguage();
  const repository = useService(messRepositoryToken);
  const services = useServices();
  const mounted = useIsMounted();
  const [data, setData] = useState<MessData | null>(null);
  // Matters only while there is no month to show. A failed refresh leaves the old month on the
  // screen.
  const [failed, setFailed] = useState(false);
  const [busy, setBusyState] = useState(false);
  // State would change only at the next render, so two quick taps could both read false from it.
  // Guards read this ref instead.
  const busyRef = useRef(false);
  // Lets load read the shown day without listing the data among its dependencies. If it did list
  // it, each answer would make a new load, and the effect below would fetch again without end.
  const dataRef = useRef<MessData | null>(null);
  // The flag itself stops a second step at once; the page is drawn again for it (and for a step's answer)
  // in slices, since the whole month's page at once held a meal tap for over 50 ms.
  const setBusy = (on: boolean) => {
    busyRef.current = on;
    startTransition(() => setBusyState(on));
  };
  // The ref and the state must move together, otherwise the next refresh would ask for the day of
  // an older answer.
  const show = (next: MessData) => {
    dataRef.current = next;
    setData(next);
  };

  const load = useCallback(
    async (day?: LocalDate) => {
      // A given day wins, then the day on screen, so pulling to refresh stays on the day being
      // viewed. On the first load there is neither, and the server chooses.
      const asked = day ?? dataRef.current?.day;
      try {
        const next = await repository.load(id, asked === undefined ? {} : { day: asked });
        // An answer that arrives after the page has gone is dropped.
        if (!mounted()) return;
        dataRef.current = next;
        setData(next);
        setFailed(false);
      } catch {
        if (mounted()) setFailed(true);
      }
    },
    [id, mounted, repository],
  );

  // Runs on mount, and again only when load itself changes, for example with another id.
  useEffect(() => {
    void load();
  }, [load]);

  const toast = (text: string) => showTopToast(text);

  // Answers true when the write succeeded, and false when it failed or another step was under way,
  // so a caller can tell whether to go on. It catches a failed write itself and shows it as a
  // toast.
  const run = async (change: (r: MessRepository) => Promise<MessData>): Promise<boolean> => {
    if (busyRef.current) return false;
    // Raised before the first await; any later and a second tap could pass the check above.
    setBusy(true);
    try {
      // The tap's own turn ends here; the request is made and sent on the next.
      await nextTask();
      const next = await change(repository);
      if (mounted()) {
        // The ref is set outside the transition, so a refresh started before the slower drawing is
        // finished already asks for the new day.
        dataRef.current = next;
        startTransition(() => setData(next));
      }
      // Also true after the page has gone, since the write did reach the server.
      return true;
    } catch (failure) {
      if (mounted()) toast(groupError(failure));
      return false;
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  // Asks by month alone and leaves the day to the server. On failure the month on screen stays and
  // a toast gives the reason, so the full-page failure is not used here.
  const openMonth = async (month: LocalDate) => {
    setBusy(true);
    try {
      const next = await repository.load(id, { month });
      if (mounted()) show(next);
    } catch (failure) {
      if (mounted()) toast(groupError(failure));
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  // A sheet that has written something closes with the month it got back, which is shown without
  // another load. Dismissing it gives undefined and changes nothing.
  const sheet = async (build: () => ReactElement) => {
    const answer = await showAppSheet<MessData>(build, { showDragHandle: true });
    if (answer !== undefined && mounted()) show(answer);
  };

  // Until the month has come, the page shows its wait or failure under a plain bar.
  const frame = (inner: ReactNode) => (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {ledgerAppBar(tr('মেস'))}
      {inner}
    </div>
  );

  // Draws the page from a month that is present, so nothing below has to handle null. The
  // parameter hides the state variable of the same name.
  const loaded = (data: MessData) => {
    // The grid, the menu and the sections all write through this one object, so they share the
    // page's busy flag and its error toast.
    const api: MessPageApi = { data, busy, run, sheet, load, toast, services, mounted, setBusy };
    const pickMonth = async () => {
      // With fewer than two months there is nothing to choose, and during a write a new month
      // could be overwritten by that write's answer.
      if (busyRef.current || data.months.length < 2) return;
      const chosen = await showAppSheet<LocalDate>(() => <MonthPicker data={data} onPick={pickAnswer} />, {
        showDragHandle: true,
      });
      // Choosing the month already on screen loads nothing.
      if (chosen !== undefined && !chosen.equals(data.month) && mounted()) await openMonth(chosen);
    };

    const me = data.me;
    // Members with an invite text are the ones who can still be invited; null takes a member out
    // of the count.
    const inviteCount = data.members.filter((m) => m.inviteText !== null).length;
    const notices: ReactElement[] = [];
    if (data.closed) {
      notices.push(
        <Notice
          key="closed"
          text={trf('{0} বন্ধ হয়েছে। এই মাসে আর কিছু বদলাবে না; ভুল থাকলে চলতি মাসে লিখুন।', [
            data.closedAt === null ? '' : bnDate(data.closedAt),
          ])}
        />,
      );
    }
    // Shown only from the current month, as a way back to an earlier month that is still open.
    if (data.openBefore !== null && data.isCurrent) {
      // The constant keeps the non-null type inside the tap handler, where the check on
      // data.openBefore no longer counts for the compiler.
      const before = data.openBefore;
      notices.push(
        <Notice
          key="before"
          text={trf('{0}-এর হিসাব এখনো বন্ধ হয়নি। বন্ধ করলে সবার ব্যালেন্স এই মাসে আসবে।', [messMonth(before)])}
          action={tr('দেখুন')}
          onAction={() => void openMonth(before)}
        />,
      );
    }
    const menu = messMenu(api);
    // In the current month closing is offered as a notice, and the main button stays on writing a
    // cost. Once the month is past, closing becomes the main button instead.
    if (data.canClose && data.isCurrent) {
      notices.push(
        <Notice
          key="close"
          text={tr('আজ মাসের শেষ দিন। রাতের মিলের পর হিসাব বন্ধ করুন।')}
          action={tr('মাস বন্ধ করুন')}
          onAction={() => void openCloseSheet(api)}
        />,
      );
    }
    if (inviteCount > 0 && !data.closed) {
      notices.push(
        <Notice
          key="invite"
          text={trf('{0} জন এখনো Zide-এ নেই। ডাকলে নিজের মিল নিজেরাই অফ করবেন, নিজের হিসাব দেখবেন।', [
            digits(inviteCount),
          ])}
          action={tr('ডাকুন')}
          onAction={() => void messInvites(api)}
        />,
      );
    }
    // Applies only to a user who is a member, has not left and has switched meals off. The button
    // sends mealsOn as true, and the repository sends the other settings as null, which leaves
    // them unchanged.
    if (me !== undefined && me.leftOn === null && !me.mealsOn && data.isCurrent) {
      notices.push(
        <Notice
          key="away"
          text={tr('আপনি বাইরে আছেন: আপনার মিল ধরা হচ্ছে না।')}
          action={tr('ফিরেছি')}
          onAction={() => void run((r) => r.setMember(data.groupId, data.myUid, { mealsOn: true }))}
        />,
      );
    }

    // At most one main action is chosen, and a closed month is tested first, so nothing can be
    // written to it from here. A manager then sends slips, and a member sends their own if there
    // is one. It stays null for a past, open month that this user may not close, and the bottom
    // bar is left out.
    let primary: { label: string; run: () => Promise<unknown> } | null = null;
    if (data.closed) {
      if (data.isManager) primary = { label: tr('স্লিপ পাঠান'), run: () => messSlips(api) };
      else if (me?.slipText != null) {
        // Held in a constant so that the later tap sends a text known not to be null.
        const slip = me.slipText;
        primary = {
          label: tr('আমার স্লিপ পাঠান'),
          run: () => openWhatsApp(services, slip, { channel: 'mess' }),
        };
      }
    } else if (data.canClose && !data.isCurrent) {
      primary = { label: tr('মাস বন্ধ করুন'), run: () => openCloseSheet(api) };
    } else if (data.isCurrent) {
      // The cost sheet's answer goes through the sheet helper, so the new month appears as soon as
      // the sheet closes.
      primary = { label: tr('বাজার লিখুন'), run: () => sheet(() => <MessCostSheet data={data} />) };
    }

    // The sheet only returns the chosen item, and its action runs after the sheet has closed. An
    // item that opens a sheet of its own is therefore not stacked on the menu.
    const openMenu = async () => {
      const chosen = await showAppSheet<MessMenuItem>(
        () => (
          <div style={{ paddingBottom: 16 }}>
            {menu.map((item) => (
              <VaziRow key={item.key} title={item.label} onTap={() => pickAnswer(item)} />
            ))}
          </div>
        ),
        { showDragHandle: true },
      );
      if (chosen !== undefined && mounted()) await chosen.run();
    };

    // Voice entry is offered only in the current month while it is open, because other months take
    // no new entries from this page's main actions. The month button is disabled while busy or
    // when there is a single month, matching the guard in pickMonth.
    return (
      <div data-testid="mess-page" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        {ledgerAppBar(data.title, {
          action: (
            <>
              {data.isCurrent && !data.closed && (
                <button
                  type="button"
                  className="kit-button kit-button--text"
                  title={tr('বলে লিখুন')}
                  aria-label={tr('বলে লিখুন')}
                  onClick={() => void sheet(() => <MessVoiceSheet data={data} />)}
                >
                  <Icon glyph={G.mic} size={22} />
                </button>
              )}
              <MoreButton onClick={() => void openMenu()} />
            </>
          ),
        })}
        <PullToRefresh onRefresh={() => load()}>
          <div style={{ paddingBottom: 96 }}>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                margin: '8px 16px 0',
              }}
            >
              <button
                type="button"
                className="kit-button kit-button--text"
                disabled={busy || data.months.length < 2}
                aria-label={trf('মাস: {0}', [messMonth(data.month)])}
                onClick={() => void pickMonth()}
                style={{ fontWeight: 600, fontSize: 17, padding: 0 }}
              >
                {messMonth(data.month)}
                {data.months.length >= 2 && <Icon glyph={G.chevron} size={18} />}
              </button>
              {data.closed ? (
                <LedgerPill icon={G.closed} label={tr('হিসাব বন্ধ')} />
              ) : !data.isCurrent ? (
                <LedgerPill icon={G.info} label={tr('খোলা আছে')} />
              ) : null}
            </div>
            {notices}
            <Summary data={data} />
            <MessDayGrid api={api} />
            <MessSections api={api} />
          </div>
        </PullToRefresh>
        {primary !== null && (
          <div style={{ position: 'sticky', bottom: 0, padding: 16, background: LedgerPalette.white }}>
            <LedgerPrimaryButton label={primary.label} onPressed={primary.run} />
          </div>
        )}
      </div>
    );
  };

  // Failure counts only while no month has been received, so a later failed load does not replace
  // a page that can still be read.
  return (
    <LoadStates
      data={data}
      failed={data === null && failed}
      failure={{
        look: frame(
          <LedgerEmpty
            icon={G.mess}
            text={tr('মেস লোড হয়নি')}
            actionLabel={tr('আবার চেষ্টা করুন')}
            onAction={() => void load()}
          />,
        ),
      }}
      loading={frame(<SuiteSpinnerSkeleton />)}
    >
      {loaded}
    </LoadStates>
  );
}

/** Closes the top sheet with the value picked in it. */
function pickAnswer(value: unknown): void {
  // The value becomes the answer that the awaiting showAppSheet call resolves with. Use it only
  // from inside an open sheet, since pop acts on whatever is on top.
  appNavigator.pop(value);
}
