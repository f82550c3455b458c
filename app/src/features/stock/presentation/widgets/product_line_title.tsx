import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';

/** A product row's title on one cut-off line over a grey second line; a row left out greys its title too. */
export function ProductLineTitle({
  title,
  line,
  muted,
}: {
  readonly title: string;
  readonly line: string;
  readonly muted: boolean;
}) {
  return (
    <span style={{ flex: 1, minWidth: 0 }}>
      <span
        style={{
          display: 'block',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          color: muted ? LedgerPalette.grey : LedgerPalette.ink,
        }}
      >
        {title}
      </span>
      <span style={{ display: 'block', color: LedgerPalette.grey, fontSize: 13 }}>{line}</span>
    </span>
  );
}
