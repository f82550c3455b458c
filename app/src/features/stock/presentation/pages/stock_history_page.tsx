/*
 * Lists stock movements, either of one product or of all, newest state fetched by pulling the list
 * down. A cubit made for the chosen product loads them, and the page draws its state through
 * LoadStates, a slice at a time. Whether a product was given also decides the layout: it sets the
 * app bar's subtitle and tells each row what to use as its title.
 */
import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { bnDateClock } from '../../../../core/i18n/bn_clock';
import { tr } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerIconTile } from '../../../../ui/components/ledger_icon_tile';
import { LoadStates } from '../../../../ui/components/load_states';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { useDrawnSlice } from '../../../../ui/components/use_drawn_slice';
import { qty } from '../../../../ui/format/ledger_format';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { StockItem } from '../../data/stock_item';
import { StockMoveKind } from '../../data/stock_move_kind';
import type { StockMovement } from '../../data/stock_movement';
import type { StockRepository } from '../../data/stock_repository';
import { stockRepositoryToken } from '../../stock_tokens';
import { StockHistoryCubit } from '../bloc/stock_history_cubit';
import { StockGlyphs } from '../stock_glyphs';
import { StockLoading } from '../widgets/stock_loading';

/**
 * The Record type asks for a glyph for each kind, so a new kind does not compile until it has one
 * here.
 */
const kindGlyphs: Readonly<Record<StockMoveKind, number>> = {
  stockIn: StockGlyphs.moveIn,
  stockOut: StockGlyphs.moveOut,
  damage: StockGlyphs.damage,
  adjust: StockGlyphs.adjust,
};

/** Up to two hundred moves come back: a screen of them first, the rest as the list's end nears the view. */
const moveSlices = { first: 25, more: 40 } as const;

/** Stock movements as the server recorded them; read only. */
export function StockHistoryPage({
  item = null,
  repository,
}: {
  /** None for the movements of all products. */
  readonly item?: StockItem | null;
  readonly repository?: StockRepository;
}) {
  useAppLanguage();
  const stock = useService(stockRepositoryToken, repository);
  const cubit = useHolder(() => new StockHistoryCubit(stock, item?.id ?? null));
  const state = useHolderState(cubit);
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  // Empty in the other statuses because the hook below runs on each render and needs a length even
  // before anything is loaded.
  const movements = state.status === 'ready' ? state.movements : [];
  // Called at the top of the page and not in the function given to LoadStates, since hooks must
  // run in the same order on each render and that function is for loaded data. Two hundred
  // movements are drawn as 25, 65, 105, 145, 185 and 200.
  const { drawn, more, endMark } = useDrawnSlice(movements.length, moveSlices);

  // Null stands for "no data yet", so the empty array used for the hook is not taken for a loaded
  // history without movements. The pull hands back the promise of load(true), which lets the
  // refresh control wait for it; the first load and the retry pass no argument and drop theirs.
  const body = (
    <LoadStates
      data={state.status === 'ready' ? movements : null}
      failed={state.status === 'failure'}
      failure={{ icon: StockGlyphs.history, text: tr('স্টকের ইতিহাস আনা যায়নি'), retry: () => void cubit.load() }}
      empty={{
        icon: StockGlyphs.history,
        text: tr('এখনো কোন স্টক আসা-যাওয়া নেই।'),
        when: (shown) => shown.length === 0,
      }}
      loading={<StockLoading />}
    >
      {() => (
        <PullToRefresh onRefresh={() => cubit.load(true)}>
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {movements.slice(0, drawn).map((m) => (
              <MovementRow key={m.id} movement={m} allProducts={item === null} />
            ))}
          </ul>
          {more && <div ref={endMark} data-testid="movements-more" />}
        </PullToRefresh>
      )}
    </LoadStates>
  );
  // The subtitle names the product, which the rows of a single product's history leave out.
  return (
    <div data-testid="stock-history-page">
      {ledgerAppBar(tr('স্টক ইতিহাস'), item === null ? {} : { subtitle: item.title })}
      {body}
    </div>
  );
}

/**
 * One movement as icon, text and signed quantity. In a list of all products the title is the
 * product and the kind opens the detail line; for a single product the kind becomes the title.
 */
function MovementRow({
  movement,
  allProducts,
}: {
  readonly movement: StockMovement;
  readonly allProducts: boolean;
}) {
  const label = StockMoveKind.label(movement.kind);
  // The kind is left out where it already is the title, so it does not appear twice. The date
  // follows in both layouts.
  const parts = allProducts ? [label] : [];
  parts.push(bnDateClock(movement.createdAt));
  // A null and an empty note are both skipped; an empty part would leave a separator hanging at
  // the end of the joined line.
  if (movement.note !== null && movement.note !== '') parts.push(movement.note);
  // Zero counts as a gain and is shown as +0 in the good colour. For a loss the sign is written by
  // hand before the absolute value, so −2.5 goes to qty as 2.5 and does not get a second minus.
  const gain = movement.quantity >= 0;
  return (
    <li
      data-testid="movement-row"
      style={{
        display: 'flex',
        gap: 12,
        alignItems: 'center',
        padding: '10px 16px',
        borderBottom: `1px solid ${LedgerPalette.divider}`,
      }}
    >
      <LedgerIconTile icon={kindGlyphs[movement.kind]} color={LedgerPalette.ink} size={40} iconSize={20} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 600 }}>{allProducts ? movement.itemTitle : label}</span>
        <span style={{ display: 'block', color: LedgerPalette.grey, fontSize: 13 }}>{parts.join(' • ')}</span>
      </span>
      <span
        data-testid="movement-quantity"
        style={{ fontWeight: 700, color: gain ? LedgerPalette.goodText : LedgerPalette.bad }}
      >
        {gain ? `+${qty(movement.quantity)}` : `−${qty(Math.abs(movement.quantity))}`}
      </span>
    </li>
  );
}
