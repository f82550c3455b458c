/*
 * Shows customer debt by age and manages the automatic reminders. One fetch callback starts two
 * independent reads: the dues travel through usePlanLoad and PlanContent into body, while the
 * reminder setting goes into its own state. Tapping the reminder row runs pickAuto, which opens a
 * sheet, writes the choice and stores the setting that comes back. State writes that follow an
 * await or a promise check isMounted first, since the page may have been left by then.
 */
import { useCallback, useState } from 'react';
import { useService } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { OutboxJobParts } from '../../../../core/offline/outbox_job_parts';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { OfflineBanner } from '../../../../ui/components/offline_banner';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { AccountPages } from '../../../ledger/ledger_exits';
import { accountPagesToken } from '../../../ledger/ledger_exits';
import type { AutoRemind, DueAge, DueBucket, DuesAging } from '../../data/shop_plan';
import type { ShopPlanRepository } from '../../data/shop_plan_repository';
import { shopPlanRepositoryToken } from '../../shop_tokens';
import { AutoRemindSheet } from '../widgets/auto_remind_sheet';
import { PlanContent, PlanHeader, PlanScreen, usePlanLoad } from '../widgets/plan_load_frame';
import { planTaka } from './shop_plan_texts';

const Glyph = { recent: 0xe087, old: 0xe1d6, person: 0xe19f, remind: 0xe05d } as const;

/**
 * Just the calls this page makes, so a caller can pass a small object instead of the whole
 * repository.
 */
type Plans = Pick<ShopPlanRepository, 'duesAging' | 'autoRemind' | 'setAutoRemind'>;

/**
 * A null toDays marks the open-ended band, which is named after the last day before it: fromDays
 * 91 reads as "more than 90 days". A closed band prints both ends, such as 31–60.
 */
export function bucketName(bucket: DueBucket): string {
  return bucket.toDays === null
    ? trf('{0} দিনের বেশি', [digits(bucket.fromDays - 1)])
    : trf('{0}–{1} দিন', [digits(bucket.fromDays), digits(bucket.toDays)]);
}

/**
 * Without a limit nobody is over it, and owing exactly the limit is still within it: with a limit
 * of 500, an amount of 500 gives false and 501 gives true.
 */
function overLimit(person: DueAge): boolean {
  return person.creditLimit !== null && person.amount > person.creditLimit;
}

export function personSubtitle(person: DueAge): string {
  const parts = [person.days === 0 ? tr('আজ') : trf('{0} দিন কিছু দেননি', [digits(person.days)])];
  // overLimit already rules out null; the second test is there so that TypeScript treats
  // creditLimit as a number on the next line.
  if (overLimit(person) && person.creditLimit !== null)
    parts.push(trf('সীমা {0} পার', [planTaka(person.creditLimit)]));
  return parts.join(' · ');
}

/** What the customers owe, by age band and oldest first, with the automatic-reminder switch. */
export function DuesAgingPage({
  repository,
  accountPages,
}: {
  readonly repository?: Plans;
  readonly accountPages?: Pick<AccountPages, 'openById'>;
}) {
  useAppLanguage();
  const plans = useService(shopPlanRepositoryToken, repository);
  const pages = useService(accountPagesToken, accountPages);
  const isMounted = useIsMounted();
  // Null until a setting has been read. Meanwhile autoRow draws nothing and pickAuto returns at
  // once.
  const [remind, setRemind] = useState<AutoRemind | null>(null);
  const fetch = useCallback(
    (onSaved: (saved: DuesAging) => void) => {
      // Not awaited, so the dues do not wait for the setting. The empty rejection handler keeps a
      // failed read from becoming an unhandled rejection; the row then stays absent, or as it was.
      plans.autoRemind().then(
        (setting) => {
          if (isMounted()) setRemind(setting);
        },
        () => undefined,
      );
      return plans.duesAging(onSaved);
    },
    [plans, isMounted],
  );
  const { data, failed, load } = usePlanLoad(fetch);

  const pickAuto = async () => {
    // This is the setting from the render whose row was tapped, so the sheet and the later write
    // agree on afterDays even if a reload brings a newer one meanwhile.
    const setting = remind;
    if (setting === null) return;
    const chosen = await showAppSheet<number>(() => <AutoRemindSheet setting={setting} />);
    // Undefined means that the sheet gave no choice. Zero is a real choice, so this must not
    // become a plain falsy test.
    if (chosen === undefined || !isMounted()) return;
    try {
      // A positive choice is the number of quiet days and switches reminders on. Zero switches
      // them off while sending the earlier day count along: with 30 days set, choosing 0 sends
      // (30, false).
      const saved =
        chosen > 0
          ? await plans.setAutoRemind(chosen, true)
          : await plans.setAutoRemind(setting.afterDays, false);
      // The returned setting is stored instead of the choice, because the row also prints its
      // ready count.
      if (isMounted()) setRemind(saved);
    } catch (error) {
      // Offline, the owner-only text would be false: the network's own text says what went wrong.
      showTopToast(
        OutboxJobParts.isNetworkFailure(error)
          ? tr('কাজটি হয়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।')
          : tr('শুধু মালিক অটো তাগাদা চালু করতে পারেন'),
      );
    }
  };

  // Both branches of body place this row, so reminders can be changed even when nobody owes
  // anything.
  const autoRow = () =>
    remind === null ? null : (
      <VaziGroup>
        <div data-testid="auto-remind-row">
          <VaziRow
            title={tr('অটো তাগাদা')}
            icon={Glyph.remind}
            subtitle={
              remind.enabled
                ? trf('{0} দিন চুপ থাকলে SMS · আজ {1} জন', [digits(remind.afterDays), digits(remind.ready)])
                : trf('বন্ধ · চালু করলে আজ {0} জনকে মনে করাবে', [digits(remind.ready)])
            }
            value={remind.enabled ? tr('চালু') : undefined}
            onTap={() => void pickAuto()}
          />
        </div>
      </VaziGroup>
    );

  const body = (dues: DuesAging) => {
    if (dues.people.length === 0)
      return (
        <>
          <OfflineBanner />
          <LedgerEmpty icon={Glyph.person} text={tr('কারো কাছে বাকি নেই')} />
          {autoRow()}
        </>
      );
    // Colours and icons test the first day of a band. One starting at 31 gets the old icon in ink,
    // one starting at 61 gets the warning colour, though its amount does so only when above zero.
    // A person is marked after 60 days, or at any age once over the limit. People appear in the
    // order the data brings; nothing is sorted here, so the "oldest first" heading depends on the
    // repository.
    return (
      <>
        <OfflineBanner />
        <PlanHeader caption={tr('মোট পাবেন')} amount={planTaka(dues.total)} color={LedgerPalette.good} />
        {autoRow()}
        <VaziGroup>
          {dues.buckets.map((bucket) => (
            <VaziRow
              key={bucket.fromDays}
              title={bucketName(bucket)}
              icon={bucket.fromDays <= 30 ? Glyph.recent : Glyph.old}
              iconColor={bucket.fromDays <= 60 ? LedgerPalette.ink : LedgerPalette.bad}
              subtitle={trf('{0} জন', [digits(bucket.count)])}
              value={planTaka(bucket.amount)}
              valueColor={bucket.fromDays > 60 && bucket.amount > 0 ? LedgerPalette.bad : undefined}
            />
          ))}
        </VaziGroup>
        <VaziGroup header={tr('সবচেয়ে পুরোনো আগে')}>
          {dues.people.map((person) => (
            <div key={person.accountId} data-testid="due-person">
              <VaziRow
                title={person.title}
                icon={Glyph.person}
                subtitle={personSubtitle(person)}
                value={planTaka(person.amount)}
                valueColor={overLimit(person) || person.days > 60 ? LedgerPalette.bad : LedgerPalette.good}
                onTap={() => void pages.openById(person.accountId)}
              />
            </div>
          ))}
        </VaziGroup>
      </>
    );
  };

  return (
    <PlanScreen testId="dues-aging-page">
      {ledgerAppBar(tr('কে কত দিন ধরে বাকি'))}
      <PlanContent data={data} failed={failed} load={load}>
        {body}
      </PlanContent>
    </PlanScreen>
  );
}
