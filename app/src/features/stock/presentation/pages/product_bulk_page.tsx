/*
 * Turns typed or pasted text into product drafts and creates those not marked as skipped. The text
 * is the single source: each render has the cubit read it again, and both the preview rows and the
 * list to save come from that reading. While the cubit's state has a save running, the text box
 * and the button are locked. A complete save pops the page with true, which the product form waits
 * for; after any other outcome the page stays open with its text.
 */
import { useEffect, useRef, useState } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { money, qty } from '../../../../ui/format/ledger_format';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { StockRepository } from '../../data/stock_repository';
import { stockRepositoryToken } from '../../stock_tokens';
import { type BulkRow, ProductBulkCubit } from '../bloc/product_bulk_cubit';
import { ProductLineTitle } from '../widgets/product_line_title';

/**
 * The order on a line is name, sale price, purchase price, stock: the first sample has sale 65,
 * purchase 60 and 50 kg. The last sample shows a line may stop after one number.
 */
const hint =
  'প্রতি লাইনে একটা:\nনাম  বিক্রয়  ক্রয়  মজুত\n\nমিনিকেট চাল ৬৫ ৬০ ৫০ কেজি\nসয়াবিন তেল ১৮৫ ১৭০ ২৪ লিটার\nডিম ১২';

/** Many products typed or pasted one a line; closes with true once every new one is created. */
export function ProductBulkPage({ repository }: { readonly repository?: StockRepository }) {
  useAppLanguage();
  const stock = useService(stockRepositoryToken, repository);
  const entry = useEntry();
  const isMounted = useIsMounted();
  const cubit = useHolder(() => new ProductBulkCubit(stock));
  const state = useHolderState(cubit);
  const [text, setText] = useState('');
  useEffect(() => {
    // Nothing waits for this load; text typed before it ends is still read on each render.
    void cubit.load();
  }, [cubit]);

  // The list is what the page is for: the keyboard opens on it at once.
  const field = useRef<HTMLTextAreaElement>(null);
  // The empty dependency list takes the focus at mount only, so later renders do not pull it back.
  useEffect(() => {
    field.current?.focus();
  }, []);

  // Read during render instead of being kept in state, so the rows and the refusal cannot lag
  // behind the text.
  const { rows, refusal } = cubit.read(text);
  // Skipped rows stay in the preview but are not saved or counted: five rows with two skipped make
  // the button offer three.
  const toAdd = rows.filter((r) => !r.skipped).map((r) => r.draft);
  // Compared with null and not by truthiness, so a `done` of 0 would still count as saving.
  const saving = state.done !== null;

  // Saves the drafts of the render whose button was tapped.
  const save = async () => {
    const outcome = await cubit.save(toAdd);
    // The user may have left while the save ran; then there is no page to pop and no toast is
    // shown.
    if (!isMounted()) return;
    if (outcome.kind === 'all') {
      showTopToast(trf('{0}টি প্রোডাক্ট যোগ হয়েছে', [digits(outcome.created)]));
      entry.pop(true);
    } else if (outcome.created > 0) {
      // Some products exist now and some do not, so the count and the reason are both told.
      showTopToast(trf('{0}টি যোগ হয়েছে, বাকিগুলো হয়নি: {1}', [digits(outcome.created), outcome.message]));
    } else {
      showTopToast(outcome.message);
    }
  };

  return (
    <div
      data-testid="product-bulk-page"
      style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
    >
      {ledgerAppBar(tr('অনেক প্রোডাক্ট একসাথে'))}
      <div style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
        <textarea
          aria-label={tr('অনেক প্রোডাক্ট একসাথে')}
          placeholder={tr(hint)}
          value={text}
          disabled={saving}
          autoCorrect="off"
          spellCheck={false}
          rows={5}
          ref={field}
          onChange={(event) => setText(event.currentTarget.value)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            minHeight: '7.5em',
            maxHeight: '18em',
            background: LedgerPalette.fill,
            border: 'none',
            borderRadius: 12,
            padding: 12,
            font: 'inherit',
            resize: 'vertical',
          }}
        />
        {refusal !== null && (
          <p role="alert" style={{ color: LedgerPalette.bad, margin: '12px 0 0' }}>
            {refusal}
          </p>
        )}
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {rows.map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are read again from the text on every change; a line's place is its identity
            <DraftRow key={`${index}:${row.draft.title}`} row={row} last={index === rows.length - 1} />
          ))}
        </ul>
      </div>
      <div style={{ padding: 16 }}>
        <LedgerPrimaryButton
          label={
            toAdd.length > 0 ? trf('{0}টি প্রোডাক্ট যোগ করুন', [digits(toAdd.length)]) : tr('প্রোডাক্ট যোগ করুন')
          }
          busy={saving}
          onPressed={toAdd.length === 0 || saving ? undefined : () => save()}
        />
      </div>
    </div>
  );
}

/**
 * One preview line. A skipped row is muted, says the product is already there and shows neither
 * prices nor quantity.
 */
function DraftRow({ row, last }: { readonly row: BulkRow; readonly last: boolean }) {
  const d = row.draft;
  let line: string;
  if (row.skipped) line = tr('আগে থেকেই আছে');
  else {
    // A sale price of 0 means not given yet. Sale 65 and purchase 60 show both, joined by a
    // bullet; sale 0 and purchase 60 show the price-later text and then the purchase price.
    line = d.salePrice > 0 ? trf('বিক্রয় ৳{0}', [money(d.salePrice)]) : tr('দাম পরে দেবেন');
    if (d.purchasePrice > 0) line += ` • ${trf('ক্রয় ৳{0}', [money(d.purchasePrice)])}`;
  }
  return (
    <li
      data-testid="bulk-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '10px 0',
        borderBottom: last ? 'none' : `1px solid ${LedgerPalette.divider}`,
      }}
    >
      <ProductLineTitle title={d.title} line={line} muted={row.skipped} />
      {!row.skipped && <span>{d.quantity > 0 ? `${qty(d.quantity)} ${tr(d.unit)}` : tr(d.unit)}</span>}
    </li>
  );
}
