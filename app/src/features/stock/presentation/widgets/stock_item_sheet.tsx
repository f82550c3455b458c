/*
 * Shows one product with its stock and lets the user record a move, edit it or delete it. The
 * typed quantity and the chosen kind are checked on each render, and that result decides the
 * warning and whether the button works. Moves and deletion go through the cubit, whose state is
 * the busy flag, while history and editing are handed to the links from the caller. The sheet
 * closes with true after a change, which tells the caller to refresh; after a failure it stays
 * open.
 */
import { useReducer, useRef, useState } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { qty, unitLabel } from '../../../../ui/format/ledger_format';
import { AppAlertDialog } from '../../../../ui/sheets/app_alert_dialog';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { StockItem } from '../../data/stock_item';
import { StockMoveKind, stockMoveKinds } from '../../data/stock_move_kind';
import type { StockRepository } from '../../data/stock_repository';
import { StockItemCubit } from '../bloc/stock_item_cubit';
import { StockGlyphs } from '../stock_glyphs';
import { moveProblem, moveValid, readMoveQuantity } from '../stock_texts';
import { IconButton } from './icon_button';

/**
 * The ways out of the sheet, supplied by the caller so that the sheet need not know those pages.
 */
export interface StockItemSheetLinks {
  readonly history: (item: StockItem) => void;
  /** Opens the product form; answers whether it saved. */
  readonly edit: (item: StockItem) => Promise<boolean>;
}

/** Opens one product's sheet; true when something changed. */
export async function showStockItemSheet(
  stock: StockRepository,
  item: StockItem,
  links: StockItemSheetLinks,
): Promise<boolean> {
  const changed = await showAppSheet<boolean>(
    () => <StockItemSheet stock={stock} item={item} links={links} />,
    {
      topRadius: 24,
    },
  );
  // Closing the sheet without a change gives no true, and that counts as unchanged.
  return changed === true;
}

function StockItemSheet({
  stock,
  item,
  links,
}: {
  readonly stock: StockRepository;
  readonly item: StockItem;
  readonly links: StockItemSheetLinks;
}) {
  const entry = useEntry();
  const isMounted = useIsMounted();
  const cubit = useHolder(() => new StockItemCubit(stock, item));
  // True while the cubit works; it blocks a second press of the save button.
  const busy = useHolderState(cubit);
  const [kind, setKind] = useState<StockMoveKind>('stockIn');
  const quantity = useRef(new TextController()).current;
  // Typing a note causes no redraw, since its text is read only when saving.
  const note = useRef(new TextController()).current;
  // The quantity lives in the controller, outside React state. Without this forced render on each
  // keystroke, the value, warning and button below would stay as they were.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const value = readMoveQuantity(quantity.text);
  // Explains only a take-out above a counted stock. With 5 in stock, taking out 8 gives a text and
  // turns the button off. An empty field or a stock-in of 0 turns it off without a text, while a
  // count ('adjust') of 0 is accepted.
  const problem = moveProblem(item, kind, value);
  const valid = moveValid(item, kind, value);

  const save = async () => {
    // Narrows the type for the call below; the button is already off while there is no number.
    if (value === null) return;
    const outcome = await cubit.move(kind, value, note.text);
    // A null outcome is neither success nor failure, so nothing is shown or closed. The sheet may
    // also have gone during the wait, and then it must not pop its entry.
    if (outcome === null || !isMounted()) return;
    // The sheet stays open with the fields untouched, so the user can press again.
    if (outcome === 'failed') {
      showTopToast(tr('স্টক আপডেট হয়নি'));
      return;
    }
    // A queued move is kept on the phone until there is a connection. It counts as a change, so
    // the sheet closes with true just as after a direct save.
    if (outcome === 'queued') showTopToast(tr('নেট নেই। লেনদেন ফোনে রাখা হলো, নেট এলে নিজে থেকে যাবে।'));
    entry.pop(true);
  };

  const remove = async () => {
    const sure = await appNavigator.showDialog<boolean>(
      <AppAlertDialog
        title={trf('{0} মুছবেন?', [item.title])}
        message=""
        actions={[
          { label: tr('না'), value: false },
          { label: tr('মুছুন'), value: true, primary: true },
        ]}
      />,
    );
    // Only the explicit yes goes on; dismissing the dialog counts as no.
    if (sure !== true) return;
    const done = await cubit.remove();
    // Checked before both branches, so a sheet that has gone neither pops nor shows the failure
    // toast.
    if (!isMounted()) return;
    if (done) entry.pop(true);
    else showTopToast(tr('মুছা যায়নি'));
  };

  const edit = async () => {
    const saved = await links.edit(item);
    // The item shown here is the one the sheet was opened with, so after a saved edit it closes
    // instead of showing old values. An abandoned edit leaves it open.
    if (saved && isMounted()) entry.pop(true);
  };

  const unitHint = (template: string) => trf(template, [unitLabel(item.unit)]);
  return (
    <div data-testid="stock-item-sheet" style={{ padding: '0 16px 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1 }}>
          <div style={{ fontWeight: 600, fontSize: 18 }}>{item.title}</div>
          <div style={{ color: LedgerPalette.grey }}>
            {item.counted ? trf('মজুত {0} {1}', [qty(item.quantity), item.unit]) : tr('মজুত গোনা হয়নি')}
          </div>
        </div>
        <IconButton glyph={StockGlyphs.history} label={tr('স্টক ইতিহাস')} onTap={() => links.history(item)} />
        <IconButton glyph={StockGlyphs.edit} label={tr('এডিট')} onTap={() => void edit()} />
        <IconButton glyph={StockGlyphs.delete} label={tr('মুছুন')} onTap={() => void remove()} />
      </div>
      <fieldset
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: 8,
          margin: '12px 0',
          border: 0,
          padding: 0,
          minWidth: 0,
        }}
      >
        {stockMoveKinds.map((k) => (
          <button
            key={k}
            type="button"
            className="kit-chip"
            aria-pressed={k === kind}
            onClick={() => setKind(k)}
            style={{
              padding: '6px 12px',
              borderRadius: 16,
              border: `1px solid ${k === kind ? LedgerPalette.ink : LedgerPalette.divider}`,
              background: k === kind ? LedgerPalette.ink : LedgerPalette.white,
              color: k === kind ? LedgerPalette.white : LedgerPalette.ink,
            }}
          >
            {StockMoveKind.label(k)}
          </button>
        ))}
      </fieldset>
      <LedgerField
        controller={quantity}
        keyboardType="decimal"
        autofocus
        hint={kind === 'adjust' ? unitHint('গুনে কত পেলেন ({0})') : unitHint('পরিমাণ ({0})')}
        onChanged={redraw}
      />
      {problem !== null && <p style={{ color: LedgerPalette.bad, margin: '6px 0' }}>{problem}</p>}
      <div style={{ height: 8 }} />
      <LedgerField controller={note} hint={tr('নোট (ঐচ্ছিক)')} />
      <div style={{ height: 12 }} />
      <LedgerPrimaryButton
        label={StockMoveKind.label(kind)}
        busy={busy}
        onPressed={busy || !valid ? undefined : () => void save()}
      />
    </div>
  );
}
