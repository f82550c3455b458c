import { useEffect, useState } from 'react';
import { tr, trf } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { unitLabel } from '../../../../ui/format/ledger_format';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import type { SlipLine } from '../../../voice/data/slip_line';
import { _number, _numberText } from './voice_space_parts';
import './voice_work.css';

const itemGlyph = 0xe3a4;

/** What the sheet closes with: the line's new total price, quantity and words. */
export interface LineEdit {
  readonly price: number | null;
  readonly qty: number | null;
  readonly words: string;
}

/** Edits one slip line: its item, quantity and total price (a per-unit price shows multiplied out). */
export function EditLineSheet({ line }: { readonly line: SlipLine }) {
  const scope = useEntry();
  // Made once for the sheet's life from the line as it was tapped; later changes of the slip don't reach it.
  const [fields] = useState(() => ({
    words: new TextController(line.words),
    qty: new TextController(_numberText(line.qty)),
    price: new TextController(_numberText(line.total)),
  }));
  useEffect(
    () => () => {
      fields.words.dispose();
      fields.qty.dispose();
      fields.price.dispose();
    },
    [fields],
  );
  const unit = line.unit === null ? '' : ` (${unitLabel(line.unit)})`;
  const done = () => {
    const edit: LineEdit = {
      words: fields.words.text.trim(),
      qty: _number(fields.qty.text),
      price: _number(fields.price.text),
    };
    scope.pop(edit);
  };
  return (
    <div className="vw-sheet" data-testid="edit-line-sheet">
      <LedgerField controller={fields.words} hint={tr('আইটেম')} icon={itemGlyph} />
      <div className="vw-sheet-pair">
        <LedgerField controller={fields.qty} hint={trf('পরিমাণ{0}', [unit])} keyboardType="decimal" />
        <LedgerField
          controller={fields.price}
          hint={tr('মোট দাম')}
          keyboardType="decimal"
          prefix={<span className="vw-price-prefix">৳</span>}
          autofocus={line.price === null}
        />
      </div>
      <LedgerPrimaryButton label={tr('ঠিক আছে')} onPressed={done} />
    </div>
  );
}

/** Opens the edit sheet for a line; answers the edit, or undefined when the sheet was closed another way. */
export function showEditLineSheet(line: SlipLine): Promise<LineEdit | undefined> {
  return showAppSheet<LineEdit>(() => <EditLineSheet line={line} />, { topRadius: 20 });
}
