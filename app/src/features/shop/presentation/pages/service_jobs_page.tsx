/*
 * Lists repair jobs and walks each one from received to sent, ready and delivered, one button
 * press at a time. The desk-list hook holds the jobs, the busy ids and the failure flag; jobStep
 * turns a job's status into the wording of its row and the status the button commits. A press goes
 * through move, which asks for a charge when the next status is delivered, commits, shows the
 * summary and then reloads. Telling the customer is a separate action, offered on ready rows and
 * in the toast shown when a job becomes ready.
 */
import { useCallback, useEffect } from 'react';
import { serverSaid } from '../../../../core/api/failure_text';
import { useService, useServices } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { epochMicros } from '../../../../core/utils/epoch_micros';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import type { ServiceJob } from '../../../voice/data/service_job';
import type { VaziSlipRepository } from '../../../voice/data/vazi_slip_repository';
import { vaziSlipRepositoryToken } from '../../../voice/voice_tokens';
import { tellCustomer } from '../../tell_customer';
import { customerShopName } from '../customer_shop_name';
import { ShopGlyphs } from '../shop_glyphs';
import { AmountSheet } from '../widgets/amount_sheet';
import { BusyCircle } from '../widgets/busy_circle';
import { DeskFrame, useDeskList } from '../widgets/desk_list';

/**
 * Narrowed to the two calls the page makes, so a caller can pass a small object in place of the
 * full repository.
 */
type Jobs = Pick<VaziSlipRepository, 'serviceJobs' | 'commit'>;

/** Where a job's item is, the button that moves it, and the status it moves to. */
export function jobStep(job: Pick<ServiceJob, 'status' | 'sentTo'>): {
  readonly where: string;
  readonly button: string;
  /**
   * Sent as the status of the commit and also built into its key. The value 'delivered' is what
   * makes move ask for a charge first.
   */
  readonly next: string;
} {
  // A received job moves to 'sent' without asking where to; the commit carries the job id and
  // status but no destination.
  if (job.status === 'received') return { where: tr('দোকানে আছে'), button: tr('পাঠালাম'), next: 'sent' };
  // A null sentTo gives the plain "sent" wording, while a name is put into the template in place
  // of {0}. Either way the next status is 'ready'.
  if (job.status === 'sent')
    return {
      where: job.sentTo === null ? tr('পাঠানো হয়েছে') : trf('{0}-এ পাঠানো', [job.sentTo]),
      button: tr('এসে গেছে'),
      next: 'ready',
    };
  if (job.status === 'ready')
    return { where: tr('ঠিক হয়ে এসেছে'), button: tr('দিয়ে দিলাম'), next: 'delivered' };
  // Catches each status not tested above, so an unfamiliar one still gets a row and a button; that
  // button goes straight to 'delivered'.
  return { where: tr('দোকানে আছে'), button: tr('দিয়ে দিলাম'), next: 'delivered' };
}

/**
 * Milliseconds in 24 hours, the divisor that turns a difference of two getTime values into days.
 */
const day = 24 * 60 * 60 * 1000;
const systemNow = () => new Date();

/** Items in for repair: where each is, how long it has been in, moving it on, and telling the customer. */
export function ServiceJobsPage({
  repository,
  now = systemNow,
}: {
  readonly repository?: Jobs;
  readonly now?: () => Date;
}) {
  useAppLanguage();
  const slips = useService(vaziSlipRepositoryToken, repository);
  const services = useServices();
  const read = useCallback(async () => {
    const list = await slips.serviceJobs();
    // Ready jobs come first: for a ready and b not, the result is 0 - 1 = -1, which puts a ahead.
    // Equal pairs give 0, and as the sort is stable they keep the repository's order. The spread
    // copies the list because sort works in place.
    return [...list].sort((a, b) => Number(b.status === 'ready') - Number(a.status === 'ready'));
  }, [slips]);
  const { items: jobs, failed, busy, mark, load, isMounted } = useDeskList(read);
  useEffect(() => {
    void load();
  }, [load]);

  const tellReady = async (job: ServiceJob) => {
    const name = await customerShopName(services);
    // Built as fixed Bengali text without going through tr, so the app's language setting does not
    // change what the customer receives.
    const message = `${name}: আসসালামু আলাইকুম ${job.contactTitle}, আপনার ${job.item} ঠিক হয়েছে। দোকান থেকে নিয়ে যেতে পারেন। ধন্যবাদ।`;
    // Looking up the shop name takes time, so the page may have closed by now; in that case
    // nothing is opened or sent from here.
    if (isMounted()) await tellCustomer(services, job.contactId, 'service', job.contactTitle, message);
  };

  const move = async (job: ServiceJob) => {
    const { next } = jobStep(job);
    // Stays null for moves that ask for no charge, and becomes a number once the delivery sheet
    // has been answered.
    let charge: number | null = null;
    if (next === 'delivered') {
      const typed = await showAppSheet<number | null>(
        () => (
          <AmountSheet
            title={trf('{0}: {1}', [job.contactTitle, job.item])}
            fill=""
            hint={tr('চার্জ (ওয়ারেন্টিতে হলে খালি)')}
            button={tr('দিয়ে দিলাম')}
          />
        ),
        { topRadius: 20 },
      );
      // undefined and null differ here: undefined abandons the delivery with nothing written,
      // while null is an empty charge and goes on as 0.
      if (typed === undefined || !isMounted()) return;
      charge = typed ?? 0;
    }
    // Set after the sheet has been answered, so the row shows its spinner during the commit and
    // not while the shopkeeper is typing.
    mark(job.id, true);
    try {
      // Joins the job, its target status and the current microseconds, so a later attempt at the
      // same move carries a different key.
      const key = `service-${job.id}-${next}-${epochMicros(now())}`;
      // A zero charge is left out of the commit rather than sent as 0: 250 goes as 250, while 0 or
      // a move without a charge gives undefined.
      const amount = charge !== null && charge > 0 ? charge : undefined;
      const turn = await slips.commit(key, 'SERVICE', {
        business: true,
        jobId: job.id,
        status: next,
        amount,
      });
      if (!isMounted()) return;
      showTopToast(
        digits(turn.summary),
        next === 'ready' ? { actionLabel: tr('কাস্টমারকে জানান'), onAction: () => void tellReady(job) } : {},
      );
      // Awaited inside the try, so the row stays busy until the list has been read again.
      await load(turn.outboxKey !== null);
    } catch (error) {
      if (isMounted()) showTopToast(serverSaid(error, tr('লেখা যায়নি, আবার চেষ্টা করুন')));
    } finally {
      if (isMounted()) mark(job.id, false);
    }
  };

  const list = () => {
    if (jobs === null) return null;
    // Read once per render so that all rows count their days up to the same moment.
    const at = now().getTime();
    return (
      <VaziGroup>
        {jobs.map((job) => {
          const step = jobStep(job);
          // Counts whole 24-hour spans rather than calendar dates: 2.9 days in the shop shows as
          // 2, and a job taken in this morning shows 0.
          const days = Math.trunc((at - job.createdAt.getTime()) / day);
          // A missing problem becomes an empty string and is filtered out, so the joined subtitle
          // has no doubled separator.
          const parts = [step.where, job.problem ?? '', trf('{0} দিন', [digits(days)])].filter(
            (p) => p !== '',
          );
          return (
            <div key={job.id} data-testid="service-job">
              <VaziRow
                title={`${job.contactTitle} • ${job.item}`}
                icon={ShopGlyphs.service}
                subtitle={parts.join(' • ')}
                trailing={
                  busy.has(job.id) ? (
                    <BusyCircle />
                  ) : (
                    <span style={{ display: 'flex', gap: 4, alignItems: 'center' }}>
                      {job.status === 'ready' && (
                        <button
                          type="button"
                          className="kit-icon-button"
                          aria-label={tr('কাস্টমারকে জানান')}
                          title={tr('কাস্টমারকে জানান')}
                          onClick={() => void tellReady(job)}
                        >
                          <Icon glyph={ShopGlyphs.message} size={20} />
                        </button>
                      )}
                      <LedgerPrimaryButton
                        variant="outlined"
                        fullWidth={false}
                        label={step.button}
                        onPressed={() => move(job)}
                      />
                    </span>
                  )
                }
              />
            </div>
          );
        })}
      </VaziGroup>
    );
  };

  return (
    <DeskFrame
      testId="service-jobs-page"
      title={tr('সার্ভিস')}
      icon={ShopGlyphs.service}
      loaded={jobs !== null}
      empty={jobs?.length === 0}
      failed={failed}
      failureText={tr('সার্ভিসের তালিকা আনা যায়নি')}
      emptyHint={tr('ভয়েসে বলুন: “করিমের ফ্রিজ সার্ভিসে নিলাম, ঠান্ডা হয় না”')}
      load={load}
    >
      {list()}
    </DeskFrame>
  );
}
