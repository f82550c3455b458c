import { useEffect, useState } from 'react';
import { tr } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { Icon } from '../../../../ui/components/icon';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import './type_sheet.css';

const sendGlyph = 0xe152;

export interface TypeSheetProps {
  readonly start?: string | null;
  /** Asks for an amount: the decimal keyboard and the taka hint. */
  readonly number?: boolean;
  /** Receives the text on every change. */
  readonly onChange?: (text: string) => void;
}

/** One line to type a sentence (or an amount) into; closes with the text, or with nothing when dismissed. */
export function TypeSheet({ start = null, number = false, onChange }: TypeSheetProps) {
  const entry = useEntry();
  const [controller] = useState(() => new TextController(start ?? ''));
  useEffect(() => () => controller.dispose(), [controller]);
  const hint = number ? '৳' : tr('যা বলতেন, লিখুন');
  const send = () => entry.pop(controller.text);
  return (
    <form
      className="voice-type-sheet"
      onSubmit={(event) => {
        event.preventDefault();
        send();
      }}
    >
      <LedgerField
        controller={controller}
        hint={hint}
        label={hint}
        keyboardType={number ? 'decimal' : 'text'}
        keyboardAction="done"
        autofocus
        onChanged={onChange}
        trailing={
          <button type="submit" className="voice-type-sheet-send" aria-label={tr('পাঠান')}>
            <Icon glyph={sendGlyph} size={22} />
          </button>
        }
      />
    </form>
  );
}

/** Opens the typing sheet; answers the text it closed with, or none. */
export async function showTypeSheet(options: TypeSheetProps = {}): Promise<string | null> {
  const answer = await showAppSheet<string>(() => <TypeSheet {...options} />, {
    barrierColor: 'rgba(0, 0, 0, 0.12)',
    topRadius: 20,
  });
  return answer ?? null;
}
