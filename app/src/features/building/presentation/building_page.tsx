/*
 * Draws one building for its committee in three parts: flats with their dues, the money book, and
 * notices. The cubit holds the chosen part, the month, the organisation's detail and the book; the
 * page derives from them what may be shown or tapped, and the viewer's role decides which actions
 * appear. Menu items and bottom buttons all go through act, which opens a sheet and, for most
 * actions, reloads after a result. While another month loads, the previous book stays drawn but
 * cannot be used, and that waiting flag guards the tiles, menu and bottom button alike.
 */
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { serverSaid } from '../../../core/api/failure_text';
import { useHolder, useHolderState } from '../../../core/bloc/use_holder';
import { useService, useServices } from '../../../core/di/service_provider';
import { digits, tr, trf } from '../../../core/i18n/tr';
import { useAppLanguage } from '../../../core/i18n/use_app_language';
import { appNavigator } from '../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../core/navigation/use_is_mounted';
import { Icon } from '../../../ui/components/icon';
import { ledgerAppBar } from '../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../ui/components/ledger_empty';
import { LedgerPrimaryButton } from '../../../ui/components/ledger_primary_button';
import { LoadStates } from '../../../ui/components/load_states';
import { MoreButton } from '../../../ui/components/more_button';
import { PullToRefresh } from '../../../ui/components/pull_to_refresh';
import { SuiteSpinnerSkeleton } from '../../../ui/components/suite_spinner_skeleton';
import { useDrawnSlice } from '../../../ui/components/use_drawn_slice';
import { VaziFigure } from '../../../ui/components/vazi_figure';
import { VaziGroup } from '../../../ui/components/vazi_group';
import { VaziRow } from '../../../ui/components/vazi_row';
import { VaziSegments } from '../../../ui/components/vazi_segments';
import { showTopToast } from '../../../ui/toasts/top_toast';
import type { OrgDetail } from '../../org/data/org_records';
import { orgExitTokens } from '../../org/org_exits';
import { OrgColors, OrgNoticeSheet, OrgProgress, orgMonth, orgTaka, orgTitle } from '../../org/org_kit_exits';
import { orgRepositoryToken } from '../../org/org_tokens';
import { buildingRepositoryToken } from '../building_tokens';
import { type BuildingBook, type BuildingCharge, FLAT_ROLE_LABELS } from '../data/building_records';
import { BuildingPageCubit, type BuildingPart } from './bloc/building_page_cubit';
import { BuildingNoticeTile } from './building_widgets';
import { FlatGrid } from './flat_grid';
import { showBuildingCrewSheet, showRemindersSheet } from './sheets/building_crew_sheets';
import { showChargeSheet, showLevySheet } from './sheets/charge_sheets';
import { showFlatSheet } from './sheets/flat_sheet';
import { showFlatEditSheet, showFlatGeneratorSheet } from './sheets/flat_sheets';

const buildingGlyph = 0xe290;
const moreGlyph = 0xe0b7;
const prevGlyph = 0xe06e;
const nextGlyph = 0xe06f;
const noGlyph = 0xe1b2;
const yesGlyph = 0xe06c;

/**
 * The menu sheet closes with one of these as its result and the bottom buttons name one directly;
 * act then switches on it.
 */
type Action = 'addFlats' | 'addFlat' | 'charge' | 'levy' | 'crews' | 'reminders';

/**
 * The role checks nest: a president or secretary passes isManager and so isKeeper too, while a
 * treasurer passes isKeeper alone.
 */
const isManager = (d: OrgDetail) => d.myRole === 'PRESIDENT' || d.myRole === 'SECRETARY';
const isKeeper = (d: OrgDetail) => isManager(d) || d.myRole === 'TREASURER';
/**
 * Any role but the auditor's may answer claims and post notices. A null role means the viewer
 * holds none and is refused.
 */
const isAnswerer = (d: OrgDetail) => d.myRole !== null && d.myRole !== 'AUDITOR';

/** The menu's items for this user and book, in their fixed order. */
export function buildingMenu(d: OrgDetail, book: BuildingBook): [Action, string][] {
  // The third value of each row says whether this viewer gets the item. Reminders depend on the
  // money owed and not on the role, and anything under 0.5 counts as nothing owed.
  const items: [Action, string, boolean][] = [
    ['addFlats', tr('ফ্লোর × ফ্ল্যাট তৈরি'), isManager(d)],
    ['addFlat', tr('একটি ফ্ল্যাট যোগ'), isManager(d)],
    ['charge', tr('মাসিক চার্জ'), isManager(d)],
    ['levy', tr('এককালীন চাঁদা'), isManager(d)],
    ['crews', tr('দারোয়ান ও কর্মী'), isKeeper(d)],
    ['reminders', tr('বকেয়া মনে করিয়ে দিন'), book.outstanding >= 0.5],
  ];
  // Drops the hidden rows and then the flag itself. With nothing outstanding, a president keeps
  // five items, a treasurer keeps the crews item, and an auditor gets an empty list, for which the
  // page draws no menu button.
  return items.filter(([, , shown]) => shown).map(([a, l]) => [a, l]);
}

/** A charge's subtitle: how it is spread, its day, and whether it is off. */
export function chargeSubtitle(c: BuildingCharge): string {
  // A custom charge shows how many flats have their own amount and ignores amount. The other two
  // print amount, with null shown as zero; a per-square-foot rate of 3 passes through plainNumber
  // and reads 3.0 before its digits are localised.
  const basis =
    c.basis === 'custom'
      ? trf('{0}টি ফ্ল্যাটে আলাদা', [digits(c.custom.length)])
      : c.basis === 'sqft'
        ? trf('প্রতি বর্গফুট ৳{0}', [digits(plainNumber(c.amount ?? 0))])
        : trf('প্রতি ফ্ল্যাট {0}', [orgTaka(c.amount ?? 0)]);
  // An active charge yields null for the last piece, which the filter removes, so no separator is
  // left hanging at the end.
  return [basis, trf('প্রতি মাসের {0} তারিখ', [digits(c.dueDay)]), c.active ? null : tr('বন্ধ')]
    .filter((p): p is string => p !== null)
    .join(' · ');
}

/** A rate as its plain number: decimals kept, a whole one written with ".0". */
function plainNumber(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/**
 * A tap pops the sheet with the action, and that value is what the awaiting showSheet call in the
 * page's menu receives.
 */
function MenuSheet({ items }: { readonly items: readonly [Action, string][] }) {
  return (
    <div style={{ paddingBottom: 16 }}>
      <VaziGroup>
        {items.map(([action, label]) => (
          <VaziRow key={action} title={label} onTap={() => appNavigator.pop(action)} />
        ))}
      </VaziGroup>
    </div>
  );
}

const flatSlices = { first: 16, more: 24 };

/** A flat owners' association as its committee sees it: flats and dues, the money book, and notices. */
export function BuildingPage({ orgId }: { readonly orgId: string }) {
  useAppLanguage();
  const orgs = useService(orgRepositoryToken);
  const buildings = useService(buildingRepositoryToken);
  const monthBook = useServices().get(orgExitTokens.monthBook);
  const page = useHolder(() => new BuildingPageCubit(orgs, buildings, orgId));
  const { part, month, detail, book: held, error, loads } = useHolderState(page);
  // A month being read shows the one before it, dimmed and out of reach, until its answer comes; when that
  // read fails, the failure shows instead.
  const waiting = held !== null && !held.month.equals(month);
  // With May held and June chosen, waiting is true and book is still May's. If June's read fails,
  // book becomes null and the flats part shows the failure; a retry clears the error first, so May
  // returns dimmed. When a reload of the same month fails, the held book stays on screen. Before
  // the first answer held is null, so waiting is false and the spinner shows.
  const book = waiting && error !== null ? null : held;
  const mounted = useIsMounted();
  // A building of hundreds of flats opens (and switches months) drawing its first rows of tiles only.
  const flatsScroller = useRef<HTMLDivElement>(null);
  // The flats' own scroller is known: finding it by measuring the page would lay it out for every slice.
  const tiles = useDrawnSlice(book?.units.length ?? 0, { ...flatSlices, root: () => flatsScroller.current });

  useEffect(() => {
    // The promise can be dropped because load catches its own failures and puts them in the state
    // as error.
    void page.load();
  }, [page]);

  // Read through a ref, so the tiles keep one handler and are drawn again only when what they show changes.
  const opener = useRef<(unitId: string) => void>(() => {});
  // Assigned again on each render, so a tap sees the detail, book and month of the latest render
  // and not those of the first.
  opener.current = (unitId) => {
    // The month left stays on screen while the next one loads: its flats are not the ones to open.
    const unit = waiting ? undefined : book?.units.find((u) => u.id === unitId);
    // Also covers a flat that is no longer in the book by the time its tile is tapped.
    if (detail === null || unit === undefined) return;
    void showFlatSheet(detail, unit, month, buildings).then((saved) => {
      // Only an explicit true counts as saved. The sheet is given the repository and not the
      // cubit, so the page has to load again to show the change.
      if (saved === true) toastThenLoad(tr('রাখা হয়েছে'));
    });
  };
  // The empty dependency list keeps this function the same for the page's whole life; it looks up
  // opener.current at the moment of the tap.
  const openFlat = useCallback((unitId: string) => opener.current(unitId), []);

  const reload = () => void page.load();
  const toastThenLoad = (text: string) => {
    // The sheets are awaited, so the page may have closed in the meantime; then there is neither a
    // toast nor a load.
    if (!mounted()) return;
    showTopToast(text);
    reload();
  };

  // Runs one action to its end. For flats, charges and levies, undefined from the sheet means
  // there is nothing to report, and any other result leads to a toast and a reload. Apart from the
  // levy's count the result's content is not used: the book on screen comes from the cubit's own
  // load.
  const act = async (b: BuildingBook, action: Action) => {
    switch (action) {
      case 'addFlats':
        if ((await showFlatGeneratorSheet(orgId, buildings)) !== undefined)
          toastThenLoad(tr('ফ্ল্যাটগুলো যোগ হয়েছে'));
        return;
      case 'addFlat':
        if ((await showFlatEditSheet(orgId, null, buildings)) !== undefined)
          toastThenLoad(tr('ফ্ল্যাট রাখা হয়েছে'));
        return;
      case 'charge':
        // Always a new charge: an existing one opens from its own row.
        if ((await showChargeSheet(orgId, b.units, null, buildings)) !== undefined)
          toastThenLoad(tr('চার্জ রাখা হয়েছে'));
        return;
      case 'levy': {
        // The result is kept here because its dues count goes into the toast: 24 new dues are
        // reported as 24.
        const result = await showLevySheet(orgId, buildings);
        if (result !== undefined)
          toastThenLoad(trf('{0}টি বকেয়া যোগ হয়েছে, সবাইকে জানানো হয়েছে', [digits(result.dues)]));
        return;
      }
      case 'crews':
        // Reloads without a toast, and only on an explicit true.
        if ((await showBuildingCrewSheet(orgId, b.crews, buildings)) === true) reload();
        return;
      case 'reminders':
        // Nothing is reloaded afterwards, whatever the sheet returns. It is given the month on
        // screen, which is the book's month too, since the menu and the bottom button are both
        // held back while waiting.
        await showRemindersSheet(orgId, month, buildings);
        return;
    }
  };

  const menu = (d: OrgDetail, b: BuildingBook): ReactNode => {
    // The items are worked out before the button, so a viewer with nothing to choose gets no
    // button rather than an empty sheet.
    const items = buildingMenu(d, b);
    if (items.length === 0) return null;
    return (
      <MoreButton
        onClick={async () => {
          const chosen = await appNavigator.showSheet<Action>(<MenuSheet items={items} />);
          // The result is undefined when nothing was chosen. The action runs with the book the
          // button was drawn with, so the charge sheet gets that book's flats.
          if (chosen !== undefined && mounted()) await act(b, chosen);
        }}
      />
    );
  };

  // No reload is needed after an answer, since the cubit puts the returned book into its state.
  // The cubit lets a failure through, so it has to be caught here; the book on screen then stays
  // as it was and the claim can be answered again.
  const verify = async (userUid: string, unitId: string, label: string, approve: boolean) => {
    try {
      await page.verify(userUid, unitId, approve);
      if (mounted()) showTopToast(approve ? trf('{0}: যুক্ত হলো', [label]) : tr('জানিয়ে দেওয়া হলো'));
    } catch (failure) {
      if (mounted()) showTopToast(serverSaid(failure, tr('হয়নি, আবার চেষ্টা করুন')));
    }
  };

  // A vote goes through the organisation's repository, and the notices are part of the detail, so
  // the page loads again to show the new count. That load keeps its own failures in the state,
  // which leaves this catch with failures of the vote itself.
  const vote = async (noticeId: string, option: number) => {
    try {
      await orgs.vote(noticeId, option);
      await page.load();
    } catch (failure) {
      if (mounted()) showTopToast(serverSaid(failure, tr('ভোট দেওয়া যায়নি')));
    }
  };

  // Shared by the outer and the inner LoadStates. The retry runs load, which clears the error
  // before it asks again.
  const failure = { icon: buildingGlyph, text: serverSaid(error, tr('খোলা যায়নি')), retry: reload };
  const spinner = (
    <div style={{ display: 'grid', placeItems: 'center', padding: 40 }}>
      <SuiteSpinnerSkeleton />
    </div>
  );

  // A building without flats shows just the hint: the month stepper, figures and charges below are
  // skipped. A manager's text tells them to enter floors and flats, matching the bottom button
  // they get in that case.
  const flats = (d: OrgDetail, b: BuildingBook) => {
    if (b.units.length === 0)
      return (
        <LedgerEmpty
          icon={buildingGlyph}
          text={
            isManager(d)
              ? tr('ফ্লোর আর প্রতি ফ্লোরের ফ্ল্যাট দিন, সব ফ্ল্যাট একবারে তৈরি হবে।')
              : tr('সভাপতি বা সম্পাদক ফ্ল্যাটগুলো যোগ করবেন।')
          }
        />
      );
    // The month heading comes from the cubit's month and changes at once, while the figures and
    // tiles come from b and may still be the previous month's. The progress bar is left out at
    // zero flats, which avoids dividing by zero; 6 paid of 24 gives 0.25. The end mark exists only
    // while tiles remain to be drawn. The charges group appears once a charge is active or a levy
    // exists, and then lists the inactive charges as well.
    return (
      <div style={{ display: 'grid', gap: 12, padding: '8px 16px 16px' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            className="kit-icon-button"
            title={tr('আগের মাস')}
            aria-label={tr('আগের মাস')}
            onClick={() => void page.step(-1)}
          >
            <Icon glyph={prevGlyph} size={20} />
          </button>
          <div data-testid="building-month" style={{ flex: 1, textAlign: 'center', fontWeight: 600 }}>
            {orgMonth(month)}
          </div>
          <button
            type="button"
            className="kit-icon-button"
            title={tr('পরের মাস')}
            aria-label={tr('পরের মাস')}
            disabled={page.isThisMonth}
            onClick={() => void page.step(1)}
          >
            <Icon glyph={nextGlyph} size={20} />
          </button>
        </div>
        <div style={{ display: 'flex', gap: 8 }}>
          <VaziFigure
            caption={tr('ফ্ল্যাট দিয়েছে')}
            value={trf('{0}/{1}', [digits(b.flatsPaid), digits(b.flatsTotal)])}
            color={OrgColors.ink}
          />
          <VaziFigure caption={tr('আদায়')} value={orgTaka(b.collected)} color={OrgColors.moneyIn} />
          <VaziFigure caption={tr('মোট বাকি')} value={orgTaka(b.outstanding)} color={OrgColors.moneyOut} />
        </div>
        {b.flatsTotal > 0 && <OrgProgress value={b.flatsPaid / b.flatsTotal} color={OrgColors.moneyIn} />}
        {b.asks.length > 0 && (
          <VaziGroup
            header={trf('বাসিন্দা যাচাই · {0}', [digits(b.asks.length)])}
            padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
          >
            {b.asks.map((k) => (
              <VaziRow
                key={`${k.userUid}-${k.unitId}`}
                title={trf('{0} · {1}', [k.unitLabel, k.name])}
                subtitle={tr(FLAT_ROLE_LABELS[k.role])}
                action={
                  isAnswerer(d) ? (
                    <span style={{ display: 'flex', gap: 4 }}>
                      <button
                        type="button"
                        className="kit-icon-button"
                        title={tr('না')}
                        aria-label={tr('না')}
                        onClick={() => verify(k.userUid, k.unitId, k.unitLabel, false)}
                      >
                        <Icon glyph={noGlyph} size={20} color={OrgColors.moneyOut} />
                      </button>
                      <button
                        type="button"
                        className="kit-icon-button"
                        title={tr('হ্যাঁ, এই ফ্ল্যাটের')}
                        aria-label={tr('হ্যাঁ, এই ফ্ল্যাটের')}
                        onClick={() => verify(k.userUid, k.unitId, k.unitLabel, true)}
                      >
                        <Icon glyph={yesGlyph} size={20} color={OrgColors.moneyIn} />
                      </button>
                    </span>
                  ) : undefined
                }
              />
            ))}
          </VaziGroup>
        )}
        {b.charges.length === 0 && !isManager(d) && (
          <div style={{ color: OrgColors.secondary }}>{tr('মাসিক চার্জ এখনো ঠিক হয়নি')}</div>
        )}
        {b.missingSize > 0 && (
          <div style={{ color: OrgColors.secondary }}>
            {trf('{0}টি ফ্ল্যাটের মাপ দেওয়া নেই, ওগুলোর চার্জ হয়নি', [digits(b.missingSize)])}
          </div>
        )}
        <FlatGrid units={b.units} drawn={tiles.drawn} onOpen={openFlat} scroller={flatsScroller} />
        {tiles.more && <div ref={tiles.endMark} data-testid="flat-grid-more" />}
        {(b.charges.some((c) => c.active) || b.levies.length > 0) && (
          <VaziGroup header={tr('চার্জ')} padding={{ left: 0, top: 0, right: 0, bottom: 0 }}>
            {b.charges.map((c) => (
              <VaziRow
                key={c.id}
                title={c.title}
                subtitle={chargeSubtitle(c)}
                action={
                  isManager(d) ? (
                    <button
                      type="button"
                      className="kit-icon-button"
                      title={tr('আরও')}
                      aria-label={tr('আরও')}
                      onClick={async () => {
                        // Passing the row's charge opens that one, where act passes null for a new
                        // charge.
                        if ((await showChargeSheet(orgId, b.units, c, buildings)) !== undefined)
                          toastThenLoad(tr('চার্জ রাখা হয়েছে'));
                      }}
                    >
                      <Icon glyph={moreGlyph} size={20} />
                    </button>
                  ) : undefined
                }
              />
            ))}
            {b.levies.map((l) => (
              <VaziRow
                key={l.id}
                title={l.title}
                subtitle={
                  l.splitMonths === 1
                    ? trf('প্রতি ফ্ল্যাট {0}', [orgTaka(l.amount)])
                    : trf('প্রতি ফ্ল্যাট {0}, {1} মাসে', [orgTaka(l.amount), digits(l.splitMonths)])
                }
              />
            ))}
          </VaziGroup>
        )}
        {b.crews.length > 0 && (
          <VaziGroup header={tr('দারোয়ান ও কর্মী')} padding={{ left: 0, top: 0, right: 0, bottom: 0 }}>
            {b.crews.map((c) => (
              <VaziRow
                key={c.id}
                title={c.title}
                subtitle={[
                  trf('{0} জন', [digits(c.workers)]),
                  c.keeperName === null ? null : trf('{0}-এর খাতায়', [c.keeperName]),
                ]
                  .filter((p): p is string => p !== null)
                  .join(' · ')}
                action={
                  isKeeper(d) ? (
                    <button
                      type="button"
                      className="kit-icon-button"
                      title={tr('আরও')}
                      aria-label={tr('আরও')}
                      onClick={() => act(b, 'crews')}
                    >
                      <Icon glyph={moreGlyph} size={20} />
                    </button>
                  ) : undefined
                }
              />
            ))}
          </VaziGroup>
        )}
      </div>
    );
  };

  // The notices come from the detail, which the cubit requests without the month shown, so
  // stepping to another month does not ask for different notices. Each tile reports the chosen
  // option, and its notice's id is added here.
  const notices = (d: OrgDetail) =>
    d.notices.length === 0 ? (
      <LedgerEmpty icon={buildingGlyph} text={tr('নোটিশ, ভোট আর সভার খবর এখানে থাকবে।')} />
    ) : (
      <div style={{ padding: '0 16px' }}>
        <VaziGroup padding={{ left: 0, top: 0, right: 0, bottom: 0 }}>
          {d.notices.map((n) => (
            <BuildingNoticeTile key={n.id} notice={n} onVote={(i) => void vote(n.id, i)} />
          ))}
        </VaziGroup>
      </div>
    );

  // Picks at most one button for the part shown. On the flats part the order is that of setting up
  // a building: a manager with no flats is offered to create them, with 12 flats but no charge to
  // set one, and after that the reminder shows while money is owed. The account part has none. The
  // drawing code leaves out the padded box too when this returns null.
  const bottom = (d: OrgDetail): ReactNode => {
    if (part === 'notices' && isAnswerer(d))
      return (
        <LedgerPrimaryButton
          label={tr('নোটিশ / ভোট / সভা')}
          onPressed={async () => {
            // Toasts and reloads only on an explicit true, because a new notice becomes visible
            // through a fresh detail.
            if ((await OrgNoticeSheet.show(d)) === true) toastThenLoad(tr('সবাইকে জানানো হয়েছে'));
          }}
        />
      );
    // The book is null before the first answer and after a failed month switch, and there is then
    // nothing for an action to work on.
    if (part !== 'flats' || book === null) return null;
    // While the next month loads, the button of the month left stays, disabled: taking it away and back
    // would resize the flats' scroller, and lay out every tile, twice in each switch.
    const run = (action: Action) => (waiting ? undefined : () => act(book, action));
    if (book.units.length === 0 && isManager(d))
      return <LedgerPrimaryButton label={tr('ফ্ল্যাট তৈরি করুন')} onPressed={run('addFlats')} />;
    if (book.charges.length === 0 && isManager(d))
      return <LedgerPrimaryButton label={tr('সার্ভিস চার্জ ঠিক করুন')} onPressed={run('charge')} />;
    // The same threshold as the menu's reminder item, so the two agree on when something is owed.
    // Viewers who are not managers skip the two checks above and can reach this one even with no
    // charge set.
    if (book.outstanding >= 0.5)
      return <LedgerPrimaryButton label={tr('বকেয়া মনে করিয়ে দিন')} onPressed={run('reminders')} />;
    return null;
  };

  const segments: { value: BuildingPart; label: string }[] = [
    { value: 'flats', label: tr('ফ্ল্যাট') },
    { value: 'account', label: tr('হিসাব') },
    { value: 'notices', label: tr('নোটিশ') },
  ];

  // The outer LoadStates waits for the detail and the inner one for the book, so a failed month
  // switch replaces just the flats part and leaves the segments usable. The menu is withheld while
  // waiting, as its actions would use the previous month's book. The money book is keyed by loads:
  // each successful load changes the key, and React then mounts it afresh instead of keeping its
  // old state.
  return (
    // One screen high, its parts scrolling under the bar and above the bottom button: the flats' tiles are
    // drawn a slice at a time as the list's end nears its own scroller.
    <div data-testid="building-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {ledgerAppBar(detail?.name ?? tr('ভবন'), {
        subtitle: detail === null ? undefined : orgTitle(detail.myRole, detail.myTitle),
        action:
          detail !== null && book !== null && !waiting && part === 'flats' ? menu(detail, book) : undefined,
      })}
      <LoadStates
        data={detail}
        failed={detail === null && error !== null}
        failure={failure}
        loading={spinner}
      >
        {(detail) => (
          <>
            <div style={{ padding: '0 16px 8px' }}>
              <VaziSegments
                segments={segments}
                selected={new Set([part])}
                onChanged={(s) => {
                  // The segments report a set, of which the first value is taken.
                  const next = [...s][0];
                  // An empty set gives undefined, and the part shown then stays as it is.
                  if (next !== undefined) page.select(next);
                }}
              />
            </div>
            <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              {part === 'flats' && (
                <LoadStates
                  data={book}
                  failed={book === null && error !== null}
                  failure={failure}
                  loading={spinner}
                >
                  {(book) => (
                    <PullToRefresh onRefresh={() => page.load()} scrollRef={flatsScroller}>
                      <div
                        aria-busy={waiting || undefined}
                        style={
                          waiting
                            ? { position: 'relative', opacity: 0.5, transition: 'opacity 150ms' }
                            : { position: 'relative' }
                        }
                      >
                        {flats(detail, book)}
                        {/* Out of reach under a cover rather than inert: making every tile of a large
                            building inert restyles them all, a long task on each switch. The tiles'
                            own taps wait for the month too. */}
                        {waiting && <div style={{ position: 'absolute', inset: 0 }} />}
                      </div>
                    </PullToRefresh>
                  )}
                </LoadStates>
              )}
              {part === 'account' && (
                <div key={loads} className="kit-scroll">
                  {monthBook(orgId, true)}
                </div>
              )}
              {part === 'notices' && (
                <PullToRefresh onRefresh={() => page.load()}>{notices(detail)}</PullToRefresh>
              )}
            </div>
            {bottom(detail) !== null && <div style={{ padding: 16 }}>{bottom(detail)}</div>}
          </>
        )}
      </LoadStates>
    </div>
  );
}
