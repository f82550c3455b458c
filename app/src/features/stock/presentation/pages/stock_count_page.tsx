/*
 * Lets a shopkeeper enter the quantity found on the shelf for each product and then apply all
 * entries to the stock together. The cubit holds the items, the draft and the applying flag; the
 * page draws from that state and sends taps back to it. Tapping a row opens a sheet whose answer
 * goes into the draft, and the button at the bottom applies the draft and opens the report. Both
 * paths wait on something the user can outlast, so they check that the page is still mounted
 * before acting on the result.
 */
import { useEffect, useRef, useState } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { bnDateClock } from '../../../../core/i18n/bn_clock';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LoadStates } from '../../../../ui/components/load_states';
import { OfflineBanner } from '../../../../ui/components/offline_banner';
import { useDrawnSlice } from '../../../../ui/components/use_drawn_slice';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { qty, unitLabel } from '../../../../ui/format/ledger_format';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { StockCountRepository } from '../../data/stock_count_repository';
import type { StockItem } from '../../data/stock_item';
import type { StockRepository } from '../../data/stock_repository';
import { stockCountRepositoryToken, stockRepositoryToken } from '../../stock_tokens';
import { StockCountCubit } from '../bloc/stock_count_cubit';
import { readStockNumber } from '../product_numbers';
import { StockGlyphs } from '../stock_glyphs';
import { IconButton } from '../widgets/icon_button';
import { StockLoading } from '../widgets/stock_loading';
import { StockCountHistoryPage } from './stock_count_history_page';
import { StockCountReportPage } from './stock_count_report_page';

/**
 * Takes the place of the box icon on a row that has a count in the draft.
 */
const countedGlyph = 57452;

/**
 * What the sheet gives back when one of its buttons closes it. An empty shelf is a real count of
 * 0, so dropping a count needs its own flag and cannot be told from the value.
 */
interface CountAnswer {
  readonly clear: boolean;
  readonly value: number | null;
}

/** A shelf count kept as a draft on the phone, applied to the stock all at once. */
export function StockCountPage(props: {
  readonly stock?: StockRepository;
  readonly counts?: StockCountRepository;
}) {
  useAppLanguage();
  const stock = useService(stockRepositoryToken, props.stock);
  // The history page opened from the app bar is given this same repository, so both pages read
  // from one source.
  const counts = useService(stockCountRepositoryToken, props.counts);
  const cubit = useHolder(() => new StockCountCubit(stock, counts));
  const state = useHolderState(cubit);
  const isMounted = useIsMounted();
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  const count = async (item: StockItem) => {
    // Read from the cubit at the moment of the tap, not from the rendered state. Without a draft
    // there is nowhere to put a count, so the tap does nothing.
    const draft = cubit.state.draft;
    if (draft === null) return;
    // The sheet starts from the count already in the draft. The ?? turns only a missing entry into
    // null; an earlier count of 0 is passed on as 0.
    const answer = await showAppSheet<CountAnswer>(() => (
      <CountSheet item={item} current={draft.counted.get(item.id) ?? null} />
    ));
    // undefined means that no button gave an answer, so the draft stays as it was. The page may
    // also have been left while the sheet was open.
    if (answer === undefined || !isMounted()) return;
    cubit.setCount(item.id, answer);
  };

  // The outcome comes back as a value, and each of the three kinds named here has its own reply:
  // two toasts, or the report of the applied count. Any other kind passes without a message.
  const apply = async () => {
    const outcome = await cubit.apply();
    if (!isMounted()) return;
    if (outcome.kind === 'queued') showTopToast(tr('নেট নেই। গণনা ফোনে রাখা হলো, নেট এলে মেলানো হবে।'));
    else if (outcome.kind === 'failed') showTopToast(tr('মেলানো যায়নি, আবার চেষ্টা করুন'));
    else if (outcome.kind === 'applied') {
      await appNavigator.push(<StockCountReportPage count={outcome.count} />);
      // Checked a second time because the page can go away during the awaited push as well. The
      // load then fetches the list again, as the book quantities shown date from before the apply.
      if (isMounted()) void cubit.load();
    }
  };

  const draft = state.draft;
  // 0 both without a draft and with an empty one. The summary line and the apply button appear
  // only above 0, so an empty count cannot be sent from here.
  const countedN = draft?.counted.size ?? 0;
  // Failure is reported only while there are no items, so a reload that fails leaves the list
  // already on screen in place. No empty view is given to LoadStates: a search without matches is
  // handled inside, where the search field stays in reach to be changed.
  const body = (
    <LoadStates
      data={state.items}
      failed={state.failed && state.items === null}
      failure={{ icon: StockGlyphs.box, text: tr('স্টক আনা যায়নি'), retry: () => void cubit.load() }}
      loading={<StockLoading />}
    >
      {() => {
        // What the search leaves of the items. It is filtered before CountRows cuts it into
        // slices, so a match far down the list is still found.
        const visible = cubit.visible;
        return (
          <>
            <OfflineBanner />
            <div style={{ padding: '0 16px 8px' }}>
              <LedgerField hint={tr('প্রোডাক্ট খুঁজুন')} keyboardType="search" onChanged={(t) => cubit.search(t)} />
            </div>
            {draft !== null && countedN > 0 && (
              <p style={{ color: LedgerPalette.grey, margin: '0 16px 8px' }}>
                {trf('{0}টি গোনা হয়েছে · {1}', [digits(countedN), bnDateClock(draft.at)])}
              </p>
            )}
            {visible.length === 0 ? (
              <LedgerEmpty icon={StockGlyphs.box} text={tr('কোনো প্রোডাক্ট নেই')} />
            ) : (
              <CountRows items={visible}>
                {(item) => {
                  // Compared with undefined, not tested for truth: a product counted as 0 must
                  // show the counted icon and its value of 0, while an uncounted one shows
                  // neither.
                  const found = draft?.counted.get(item.id);
                  return (
                    <VaziRow
                      key={item.id}
                      icon={found === undefined ? StockGlyphs.box : countedGlyph}
                      iconColor={found === undefined ? LedgerPalette.ink : LedgerPalette.good}
                      title={item.title}
                      subtitle={
                        item.counted
                          ? trf('বইয়ে {0} {1}', [qty(item.quantity), unitLabel(item.unit)])
                          : tr('আগে গোনা হয়নি')
                      }
                      value={found === undefined ? undefined : `${qty(found)} ${unitLabel(item.unit)}`}
                      onTap={() => void count(item)}
                      disabled={state.applying}
                    />
                  );
                }}
              </CountRows>
            )}
          </>
        );
      }}
    </LoadStates>
  );
  // The list scrolls in its own area and the apply button stays below it. While an apply is under
  // way the button has no handler and the rows are disabled, so the page neither sends the draft
  // twice nor opens a sheet to change it midway.
  return (
    <div
      data-testid="stock-count-page"
      style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
    >
      {ledgerAppBar(tr('স্টক গণনা'), {
        action: (
          <IconButton
            glyph={StockGlyphs.history}
            label={tr('আগের গণনা')}
            onTap={() => void appNavigator.push(<StockCountHistoryPage counts={counts} />)}
          />
        ),
      })}
      <div style={{ flex: 1, overflowY: 'auto' }}>{body}</div>
      {countedN > 0 && (
        <div style={{ padding: 16 }}>
          <LedgerPrimaryButton
            label={state.applying ? tr('হচ্ছে…') : trf('মেলান ({0}টি)', [digits(countedN)])}
            onPressed={state.applying ? undefined : () => apply()}
          />
        </div>
      )}
    </div>
  );
}

/** A phone screen of products and a few more first, twenty more as the end nears the view. */
const countSlices = { first: 20, more: 20 } as const;

/**
 * The products in one group, drawn a slice at a time as the end of the drawn rows nears the view, so a shop
 * of thousands of products opens (and answers each keystroke of the search) as fast as a small one. Rows
 * differ in height (long names wrap), so they are not positioned by index.
 */
function CountRows({
  items,
  children,
}: {
  readonly items: readonly StockItem[];
  /**
   * Its result goes straight into the mapped list, so the caller has to put the key on the row.
   */
  readonly children: (item: StockItem) => React.ReactNode;
}) {
  // For 45 products drawn goes 20, 40, 45. The end mark is rendered only while more is true, so a
  // fully drawn list leaves nothing to watch.
  const { drawn, more, endMark } = useDrawnSlice(items.length, countSlices);
  return (
    <>
      <VaziGroup>{items.slice(0, drawn).map(children)}</VaziGroup>
      {more && <div ref={endMark} data-testid="stock-count-more" />}
    </>
  );
}

/**
 * Asks for the shelf quantity of one product. It writes nothing itself: it closes by popping its
 * entry with a CountAnswer, which the awaiting count function passes to the cubit.
 */
function CountSheet({ item, current }: { readonly item: StockItem; readonly current: number | null }) {
  const entry = useEntry();
  // The ref keeps the controller of the first render, so typed text survives redraws. Testing for
  // null rather than for a falsy value makes an earlier count of 0 appear in the field, where a
  // product not yet counted starts blank.
  const field = useRef(new TextController(current === null ? '' : qty(current))).current;
  const [, setTyped] = useState('');
  // The confirm button reads the controller when it is pressed and so takes the latest text. The
  // button that drops the count is offered only where there is one to drop.
  return (
    <div data-testid="stock-count-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <div style={{ fontWeight: 600, fontSize: 18 }}>{item.title}</div>
      <div style={{ color: LedgerPalette.grey }}>
        {item.counted
          ? trf('বইয়ে আছে {0} {1}', [qty(item.quantity), unitLabel(item.unit)])
          : tr('আগে কখনো গোনা হয়নি')}
      </div>
      <LedgerField
        controller={field}
        keyboardType="decimal"
        autofocus
        hint={trf('তাকে কত আছে ({0})', [item.unit])}
        onChanged={setTyped}
      />
      <LedgerPrimaryButton
        label={tr('ঠিক আছে')}
        onPressed={() =>
          entry.pop({ clear: false, value: readStockNumber(field.text) } satisfies CountAnswer)
        }
      />
      {current !== null && (
        <LedgerPrimaryButton
          variant="text"
          label={tr('গোনা বাদ দিন')}
          onPressed={() => entry.pop({ clear: true, value: null } satisfies CountAnswer)}
        />
      )}
    </div>
  );
}
