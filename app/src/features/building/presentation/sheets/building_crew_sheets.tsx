/*
 * Two sheets opened for a building: one lists flats that owe money and opens WhatsApp with a ready
 * text for the tapped flat, the other ties the user's own staff crews to the building or unties
 * them. Both fetch on opening and then show a retry button after a failure, a placeholder while
 * the answer is null, or the list. The reminders sheet stays open so several flats can be handled
 * in a row, while a successful tie or untie closes its sheet with true. Answers that arrive after
 * a sheet has gone are dropped through the mounted check.
 */
import { useEffect, useState } from 'react';
import { serverSaid } from '../../../../core/api/failure_text';
import { useService, useServices } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { openWhatsApp } from '../../../../core/share/whatsapp';
import type { LocalDate } from '../../../../core/utils/local_date';
import { Icon } from '../../../../ui/components/icon';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { money } from '../../../../ui/format/ledger_format';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { OrgColors, OrgSheetTitle, orgPhone, orgTaka, showOrgSheet } from '../../../org/org_kit_exits';
import type { CrewSummary } from '../../../team/crew/data/crew_summary';
import { crewRepositoryToken } from '../../../team/team_tokens';
import type { BuildingCrew, BuildingDuesBook } from '../../data/building_records';
import type { BuildingRepository } from '../../data/building_repository';

/**
 * Marks two things in the reminders sheet: the empty state when nobody owes, and a row whose
 * reminder has been opened in this sitting.
 */
const doneGlyph = 0xe06c;
const messageGlyph = 0xe15f;
const untieGlyph = 0xe1e2;
const pad0 = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * The visible mark is a bare ellipsis, so the role and label carry the meaning for screen readers.
 * It fills the body during the first fetch and also sits at the end of a crew row while that crew
 * is being tied.
 */
function Loading() {
  return (
    <div role="progressbar" aria-label={tr('লোড হচ্ছে')} style={{ textAlign: 'center', padding: 12 }}>
      …
    </div>
  );
}

/** The month's owing flats, each a ready WhatsApp reminder to whoever pays. */
export function RemindersSheet({
  orgId,
  month,
  repository,
}: {
  readonly orgId: string;
  readonly month: LocalDate;
  /**
   * Narrowed to the one call this sheet makes, so a caller or a test can pass an object with just
   * that method.
   */
  readonly repository: Pick<BuildingRepository, 'dues'>;
}) {
  const services = useServices();
  const mounted = useIsMounted();
  // Null means no answer yet, which is different from an answer with an empty reminders list: the
  // first shows the placeholder, the second the "all paid" message. The title's flat count and
  // total also come from this object, not from counting rows.
  const [book, setBook] = useState<BuildingDuesBook | null>(null);
  const [failed, setFailed] = useState(false);
  // Unit ids whose chat was opened since the sheet was mounted. It is kept in memory only, so
  // reopening the sheet starts with no marks, and a marked row can still be tapped again.
  const [sent, setSent] = useState<ReadonlySet<string>>(new Set());

  const load = async () => {
    // The render tests failed before book, so a retry has to clear the flag first; otherwise the
    // button would stay on screen even after a good answer.
    setFailed(false);
    try {
      const answer = await repository.dues(orgId, month, true);
      if (mounted()) setBook(answer);
    } catch {
      if (mounted()) setFailed(true);
    }
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the sheet opens
  useEffect(() => {
    // The load function is new on each render. Listing it as a dependency would run the effect
    // again after each state change, and so fetch in a loop.
    void load();
  }, []);

  // A reminder without a phone is still sent on, with a null phone, so the row works for flats
  // that have no number. The row is marked when openWhatsApp reports that it opened; that says
  // nothing about whether the user pressed send there.
  const send = async (r: BuildingDuesBook['reminders'][number]) => {
    const phone = r.phone === null ? null : orgPhone(r.phone);
    const opened = await openWhatsApp(services, r.text, { phone, channel: 'building' });
    if (!mounted()) return;
    // A new Set is built because React skips the update when it gets the same object back.
    // Starting from the previous state keeps earlier marks when two taps finish close together.
    if (opened) setSent((s) => new Set([...s, r.unitId]));
    else showTopToast(tr('WhatsApp খোলা যায়নি'));
  };

  return (
    <div data-testid="reminders-sheet" style={{ display: 'grid', gap: 10 }}>
      <OrgSheetTitle
        text={
          book === null
            ? tr('বকেয়া')
            : trf('{0}টি ফ্ল্যাটের বকেয়া {1}', [digits(book.flatsUnpaid), orgTaka(book.outstanding)])
        }
      />
      {failed ? (
        <LedgerPrimaryButton variant="text" label={tr('আবার চেষ্টা করুন')} onPressed={load} />
      ) : book === null ? (
        <Loading />
      ) : book.reminders.length === 0 ? (
        <LedgerEmpty icon={doneGlyph} text={tr('সব ফ্ল্যাট দিয়ে দিয়েছে')} />
      ) : (
        <VaziGroup padding={pad0}>
          {book.reminders.map((r) => (
            <VaziRow
              key={r.unitId}
              title={r.label}
              subtitle={r.name ?? tr('নাম দেওয়া নেই')}
              value={trf('৳{0}', [money(r.amount, { whole: true })])}
              valueColor={OrgColors.moneyOut}
              trailing={
                sent.has(r.unitId) ? (
                  <span data-testid="reminder-sent">
                    <Icon glyph={doneGlyph} size={18} color={OrgColors.moneyIn} />
                  </span>
                ) : (
                  <Icon glyph={messageGlyph} size={18} />
                )
              }
              onTap={() => void send(r)}
            />
          ))}
        </VaziGroup>
      )}
    </div>
  );
}

/** The staff crews tied to the building, and the user's own crews to tie. */
export function BuildingCrewSheet({
  orgId,
  tied,
  repository,
}: {
  readonly orgId: string;
  /**
   * A snapshot from the opener. The sheet doesn't change it after a tie, which is one reason it
   * closes on success instead of redrawing.
   */
  readonly tied: readonly BuildingCrew[];
  readonly repository: Pick<BuildingRepository, 'tieCrew'>;
}) {
  const crews = useService(crewRepositoryToken);
  const mounted = useIsMounted();
  const [own, setOwn] = useState<readonly CrewSummary[] | null>(null);
  const [failed, setFailed] = useState(false);
  // The id of the crew being tied or untied, or null when idle. Any non-null value disables the
  // untie buttons and the rows of crews to add, so one change runs at a time; the id itself picks
  // the row that shows the placeholder.
  const [running, setRunning] = useState<string | null>(null);

  // Also runs again after the user returns from the crew screen. The old list isn't cleared first,
  // so it stays visible until the new answer replaces it.
  const load = async () => {
    setFailed(false);
    try {
      const answer = await crews.crews();
      if (mounted()) setOwn(answer);
    } catch {
      if (mounted()) setFailed(true);
    }
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the sheet opens
  useEffect(() => {
    void load();
  }, []);

  // Passing true ties and false unties. On success running is left set, because the sheet is
  // closing and its buttons should stay disabled; on failure it is cleared so the user can try
  // again.
  const tie = async (crewId: string, on: boolean) => {
    setRunning(crewId);
    try {
      await repository.tieCrew(orgId, crewId, on);
      // The pop goes through the shared navigator rather than this sheet, so it must not run once
      // the sheet is gone, or it could close another screen.
      if (mounted()) appNavigator.pop(true);
    } catch (failure) {
      if (!mounted()) return;
      setRunning(null);
      showTopToast(serverSaid(failure, tr('হয়নি, আবার চেষ্টা করুন')));
    }
  };

  // Crews already tied are left out of the list to add. With crews A and B of the user's own and A
  // tied, A appears above with its untie button and B alone is offered below.
  const tiedIds = new Set(tied.map((c) => c.id));
  return (
    <div data-testid="building-crew-sheet" style={{ display: 'grid', gap: 10 }}>
      <OrgSheetTitle text={tr('দারোয়ান ও কর্মী')} />
      {tied.length > 0 && (
        <VaziGroup padding={pad0}>
          {tied.map((c) => (
            <VaziRow
              key={c.id}
              title={c.title}
              subtitle={[
                trf('{0} জন', [digits(c.workers)]),
                c.keeperName === null ? null : trf('{0}-এর খাতায়', [c.keeperName]),
              ]
                .filter((p): p is string => p !== null)
                .join(' · ')}
              onTap={
                c.mine ? () => void appNavigator.pushNamed(`/crew?id=${encodeURIComponent(c.id)}`) : undefined
              }
              action={
                c.mine ? (
                  <button
                    type="button"
                    className="kit-icon-button"
                    title={tr('ভবন থেকে আলাদা করুন')}
                    aria-label={tr('ভবন থেকে আলাদা করুন')}
                    disabled={running !== null}
                    onClick={() => void tie(c.id, false)}
                  >
                    <Icon glyph={untieGlyph} size={20} />
                  </button>
                ) : undefined
              }
            />
          ))}
        </VaziGroup>
      )}
      {failed ? (
        <LedgerPrimaryButton variant="text" label={tr('আবার চেষ্টা করুন')} onPressed={load} />
      ) : own === null ? (
        <Loading />
      ) : (
        <VaziGroup header={tr('আমার হাজিরা খাতা থেকে যুক্ত করুন')} padding={pad0}>
          {own
            .filter((s) => !tiedIds.has(s.crew.id))
            .map((s) => (
              <VaziRow
                key={s.crew.id}
                title={s.crew.title}
                subtitle={trf('{0} জন', [digits(s.workerCount)])}
                trailing={running === s.crew.id ? <Loading /> : undefined}
                disabled={running !== null}
                onTap={() => void tie(s.crew.id, true)}
              />
            ))}
          <VaziRow
            title={tr('নতুন দল খুলুন')}
            onTap={async () => {
              await appNavigator.pushNamed('/crew');
              // The user may have made a crew on that screen, so the list is fetched again on
              // return.
              if (mounted()) void load();
            }}
          />
        </VaziGroup>
      )}
    </div>
  );
}

/**
 * Resolves with no value, since opening reminders changes nothing the caller would have to reload.
 */
export const showRemindersSheet = (
  orgId: string,
  month: LocalDate,
  repository: Pick<BuildingRepository, 'dues'>,
) => showOrgSheet<void>(() => <RemindersSheet orgId={orgId} month={month} repository={repository} />);

/**
 * Gives true after a crew was tied or untied, the caller's sign that the tied list it passed in is
 * out of date.
 */
export const showBuildingCrewSheet = (
  orgId: string,
  tied: readonly BuildingCrew[],
  repository: Pick<BuildingRepository, 'tieCrew'>,
) => showOrgSheet<boolean>(() => <BuildingCrewSheet orgId={orgId} tied={tied} repository={repository} />);
