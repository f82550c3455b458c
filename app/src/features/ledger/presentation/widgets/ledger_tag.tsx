import { Icon } from '../../../../core/widgets/icon';
import type { LedgerTone } from './ledger_palette';
import './ledger_kit.css';

export interface LedgerTagProps {
  readonly text: string;
  readonly tone: LedgerTone;
  readonly icon?: number;
}

/** A small label coloured by its tone. */
export function LedgerTag({ text, tone, icon }: LedgerTagProps) {
  // The tone's colours come from the stylesheet by data-tone; the icon takes the text's colour.
  return (
    <span className="ledger-tag lk-tag" data-tone={tone}>
      {icon !== undefined && <Icon glyph={icon} className="lk-tag-glyph" />}
      {text}
    </span>
  );
}
