import type { LedgerTone } from '../tokens/ledger_palette';
import { Icon } from './icon';
import '../styles/components.css';

export interface LedgerTagProps {
  readonly text: string;
  readonly tone: LedgerTone;
  readonly icon?: number;
}

/** A small label coloured by its tone. */
export function LedgerTag({ text, tone, icon }: LedgerTagProps) {
  // The tone's colours come from the stylesheet by data-tone; the icon takes the text's colour.
  return (
    <span className="ledger-tag kit-tag" data-tone={tone}>
      {icon !== undefined && <Icon glyph={icon} className="kit-tag-glyph" />}
      {text}
    </span>
  );
}
