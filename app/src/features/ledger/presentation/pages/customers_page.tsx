/*
 * Loads one set of customer insights and shows one of its three lists at a time, switched by the
 * segments at the top. The cubit is the single source of state: the page asks it to load on mount,
 * on retry and on pull, and reads back the insights and the chosen list. CustomerListView then
 * picks the rows by list name, while caption and rowOf word them for that list. Choosing another
 * segment goes through the cubit and starts no load from here. Tapping a row pushes that
 * customer's ledger page.
 */
import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useServices } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LoadStates } from '../../../../ui/components/load_states';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { VaziSegments } from '../../../../ui/components/vazi_segments';
import { bnAge, money } from '../../../../ui/format/ledger_format';
import { type CustomerInsights, type CustomerStat, duePageSources } from '../../due_page_sources_tokens';
import { CustomersCubit } from '../bloc/customers_cubit';
import { type CustomerList, shownList } from '../bloc/customers_state';
import { accountStub } from '../widgets/due/account_stub';
import { AccountLedgerPage } from './account_ledger_page';
import '../widgets/account/account_ledger.css';
import '../widgets/due/due.css';

const usersGlyph = 57764;

/** Customers who stopped coming, who buy the most and who pay well, over the last 90 days. */
export function CustomersPage({ cubit: make }: { readonly cubit?: () => CustomersCubit }) {
  const services = useServices();
  // The sources are looked up inside the default factory, so a caller that passes its own cubit
  // needs none of them registered.
  const cubit = useHolder(make ?? (() => new CustomersCubit(duePageSources(services))));
  const state = useHolderState(cubit);

  // Runs after the first render, which therefore draws whatever state the cubit starts with. The
  // promise is dropped because the outcome is read from the state, as insights or as failed.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  const list = shownList(state);
  const insights = state.insights;
  // A failure counts only while there are no insights. If a pull to refresh fails with insights
  // still held, the failed flag passed on is false and the list stays on screen.
  const body = (
    <LoadStates
      data={insights}
      failed={insights === null && state.failed}
      failure={{ icon: usersGlyph, text: tr('কাস্টমারের তালিকা আনা যায়নি'), retry: () => void cubit.load() }}
      loading={
        <div className="acl-center">
          <span className="acl-spinner" role="progressbar" aria-label={tr('লোড হচ্ছে…')} />
        </div>
      }
    >
      {(insights) => (
        <PullToRefresh onRefresh={() => cubit.load()}>
          <div className="due-segments">
            <VaziSegments<CustomerList>
              segments={[
                { value: 'lost', label: tr('আর আসেন না') },
                { value: 'topBuyers', label: tr('বেশি কেনেন') },
                { value: 'bestPayers', label: tr('ভালো দেন') },
              ]}
              selected={new Set([list])}
              onChanged={(s) => {
                // The segments report a set; its first member is the choice. An empty set gives
                // undefined and is ignored, so one list stays selected.
                const [next] = s;
                if (next !== undefined) cubit.choose(next);
              }}
            />
          </div>
          <CustomerListView insights={insights} list={list} />
        </PullToRefresh>
      )}
    </LoadStates>
  );
  return (
    <div className="due-page">
      <LedgerAppBar title={tr('সেরা ও হারানো কাস্টমার')} />
      {body}
    </div>
  );
}

/**
 * Holds untranslated texts; CustomerListView passes them through tr as it renders, not when the
 * module loads. The Record type makes the compiler demand a text for each CustomerList value.
 */
const emptyTexts: Readonly<Record<CustomerList, string>> = {
  lost: 'নিয়মিত কাস্টমার কেউ হারায়নি। কেউ ৩০ দিন না এলে এখানে দেখাবে।',
  topBuyers: 'কাস্টমারের নামে বেচা লিখলে এখানে দেখাবে কে বেশি কেনেন।',
  bestPayers: 'বাকি আদায় হলে এখানে দেখাবে কে ঠিকমতো দেন।',
};

/**
 * The final return serves bestPayers without testing for it, so a new CustomerList value needs its
 * own branch here and in rowOf. The lost caption ignores days, because its 30 days are part of the
 * text.
 */
function caption(list: CustomerList, days: number): string {
  const n = digits(String(days));
  if (list === 'lost') return tr('আগে নিয়মিত কিনতেন, ৩০ দিন আসেননি। একটা মেসেজেই অনেকে ফেরেন।');
  if (list === 'topBuyers') return trf('গত {0} দিনে', [n]);
  return trf('গত {0} দিনে বাকি শোধ করেছেন, এখন কিছু পাওনা নেই', [n]);
}

/**
 * The amount changes meaning with the list: a stat with spent 3400 and paid 900 shows 3400 under
 * lost and topBuyers but 900 under bestPayers.
 */
function rowOf(list: CustomerList, stat: CustomerStat): { subtitle: string; value: string } {
  const orders = digits(String(stat.orders));
  if (list === 'lost')
    return {
      subtitle: trf('{0} বার কিনেছেন · শেষ {1} আগে', [orders, bnAge(stat.lastOrderAt)]),
      value: `৳${money(stat.spent)}`,
    };
  if (list === 'topBuyers')
    return { subtitle: trf('{0} বার কিনেছেন', [orders]), value: `৳${money(stat.spent)}` };
  // Nothing in stat is checked for this subtitle, so the bestPayers list must hold only customers
  // who owe nothing.
  return { subtitle: tr('বাকি নেই'), value: `৳${money(stat.paid)}` };
}

function CustomerListView({ insights, list }: { insights: CustomerInsights; list: CustomerList }) {
  // The list value doubles as the property name on the insights, so the two must be renamed
  // together.
  const rows = insights[list];
  // Returns before the caption, so an empty list shows its hint alone.
  if (rows.length === 0) return <LedgerEmpty icon={usersGlyph} text={tr(emptyTexts[list])} />;
  return (
    <>
      <p className="due-caption">{caption(list, insights.days)}</p>
      <VaziGroup>
        {rows.map((stat) => {
          const { subtitle, value } = rowOf(list, stat);
          return (
            <VaziRow
              key={stat.accountId}
              title={stat.title}
              subtitle={subtitle}
              value={value}
              onTap={() =>
                void appNavigator.push(
                  <AccountLedgerPage
                    account={accountStub({ id: stat.accountId, title: stat.title, phone: stat.phone })}
                    asContact={false}
                  />,
                )
              }
            />
          );
        })}
      </VaziGroup>
    </>
  );
}
