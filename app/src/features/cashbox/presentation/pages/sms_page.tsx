/*
 * Shows the message credit, recent pack purchases and sent messages of a business, all from a
 * single load. A LoadCubit runs loadSmsPage and holds the result; first display, retry and
 * pull-to-refresh all go through its load method. The page only reads that result and changes
 * nothing itself.
 */
import { useEffect } from 'react';
import { LoadCubit } from '../../../../core/bloc/load_cubit';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { bnDateClock } from '../../../../core/i18n/bn_clock';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LedgerTag } from '../../../../ui/components/ledger_tag';
import { LoadStates } from '../../../../ui/components/load_states';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { localPhone, money } from '../../../../ui/format/ledger_format';
import { cashboxRepositoryToken } from '../../cashbox_tokens';
import type { CashboxRepository } from '../../data/cashbox_repository';
import type { SmsPageData } from '../../data/sms_page_data';
import type { SmsPurchaseStatus } from '../../data/sms_purchase';
import { loadSmsPage } from '../bloc/sms_page_load';
import { cashColors } from '../widgets/cash_colors';
import '../../../ledger/presentation/widgets/account/account_ledger.css';
import '../widgets/cashbox.css';

const emptyGlyph = 57623;
/**
 * Indian grouping without decimals: 125000 becomes "1,25,000". The result is text, which digits
 * then converts for the app language.
 */
const groupFormat = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });

/**
 * Label and colour tone for each purchase status. The Record type makes the compiler demand an
 * entry when a status is added. The labels are plain source texts here and pass through tr only
 * when a row is drawn, so they follow the language in use at that moment.
 */
const tags: Readonly<Record<SmsPurchaseStatus, readonly [string, 'warn' | 'good' | 'neutral' | 'bad']>> = {
  pending: ['যাচাই হচ্ছে', 'warn'],
  paid: ['যোগ হয়েছে', 'good'],
  failed: ['হয়নি', 'neutral'],
  mismatch: ['সাপোর্টে জানান', 'bad'],
};

/** How many messages are left, the last pack purchases and the sent messages. */
export function SmsPage({
  repository: given,
}: {
  /**
   * The page calls neither method directly; it hands the repository to loadSmsPage, so a
   * substitute has to offer both.
   */
  readonly repository?: Pick<CashboxRepository, 'smsPage' | 'smsPackConfirm'>;
}) {
  const repository = useService(cashboxRepositoryToken, given);
  const cubit = useHolder(() => new LoadCubit<SmsPageData>(() => loadSmsPage(repository)));
  const state = useHolderState(cubit);
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // During a load the data is withheld, so a refresh shows the spinner instead of old figures. A
  // load that has ended without data counts as failed even if no failure was flagged, which gives
  // the user a retry rather than a blank page.
  const body = (
    <LoadStates
      data={state.loading ? null : state.data}
      failed={!state.loading && (state.failed || state.data === null)}
      failure={{ icon: emptyGlyph, text: tr('এসএমএস তথ্য আনা যায়নি'), retry: () => void cubit.load() }}
      loading={<div className="cash-spinner" role="progressbar" />}
    >
      {(data) => {
        // Zero and anything below it are drawn in the bad colour, since no messages are left to
        // send. One message left still has the normal colour.
        const credit = data.balance.credit;
        return (
          <>
            <div className="cash-sale-block">
              <div className="cash-grey">{tr('মেসেজ বাকি')}</div>
              <div
                className="cash-big"
                style={{ color: credit <= 0 ? cashColors.bad : undefined }}
                data-testid="sms-credit"
              >
                {trf('{0} টি', [digits(groupFormat.format(credit))])}
              </div>
              <div className="cash-grey cash-small">{tr('বাংলায় প্রতি ৬৭ অক্ষরে ১টি মেসেজ')}</div>
            </div>
            {data.purchases.length > 0 && (
              <VaziGroup header={tr('কেনা প্যাক')}>
                {data.purchases.slice(0, 5).map((p) => {
                  // Runs for at most the first five purchases, in the order they were received;
                  // nothing is sorted here, so showing the latest ones depends on the order of the
                  // data. Without purchases the whole group is left out, whereas an empty message
                  // log gets its own text.
                  const [text, tone] = tags[p.status];
                  return (
                    <div key={p.reference} className="cash-list-row">
                      <span className="cash-list-text">
                        <span className="cash-list-title">
                          {trf('{0} এসএমএস • ৳{1}', [digits(p.credit), money(p.amount, { whole: true })])}
                        </span>
                        <span className="cash-grey cash-small">{bnDateClock(p.createdAt)}</span>
                      </span>
                      <LedgerTag text={tr(text)} tone={tone} />
                    </div>
                  );
                })}
              </VaziGroup>
            )}
            {data.log.length > 0 ? (
              <VaziGroup header={tr('পাঠানো মেসেজ')}>
                {data.log.map((m, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: sent messages carry no id
                  <div key={i} className="cash-list-row">
                    <span className="cash-list-text">
                      <span className="cash-list-title cash-two-lines">{m.message}</span>
                      <span className="cash-grey cash-small">{`${localPhone(m.phone)} • ${bnDateClock(m.createdAt)}`}</span>
                    </span>
                    <span className="cash-grey cash-small">{trf('{0} টি', [digits(m.count)])}</span>
                  </div>
                ))}
              </VaziGroup>
            ) : (
              <LedgerEmpty icon={emptyGlyph} text={tr('এখনো কোনো মেসেজ পাঠানো হয়নি')} />
            )}
          </>
        );
      }}
    </LoadStates>
  );
  // The refresh handler returns the promise of load, so the pull gesture can tell when the reload
  // has ended.
  return (
    <div className="cash-page">
      <LedgerAppBar title={tr('Orvel-মেসেজ')} />
      <PullToRefresh onRefresh={() => cubit.load()}>
        <div className="cash-page-list">{body}</div>
      </PullToRefresh>
    </div>
  );
}
