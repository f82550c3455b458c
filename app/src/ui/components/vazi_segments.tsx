import { useLayoutEffect, useRef, useState } from 'react';
import { LedgerPalette } from '../tokens/ledger_palette';
import '../styles/components.css';

export interface VaziSegment<T> {
  readonly value: T;
  readonly label: string;
}

export interface VaziSegmentsProps<T> {
  readonly segments: readonly VaziSegment<T>[];
  readonly selected: ReadonlySet<T>;
  /** Left out, the control only shows the choice (unselected labels turn faint). */
  readonly onChanged?: (selected: Set<T>) => void;
  /** Segments share the width equally; false lets each take its natural width (in a scrolling row). */
  readonly bounded?: boolean;
  /** The choice shows but takes no tap, and reads as disabled (a save of it is on its way). */
  readonly disabled?: boolean;
}

/** A single-choice segmented control over values of one type. */
export function VaziSegments<T>({
  segments,
  selected,
  onChanged,
  bounded = true,
  disabled = false,
}: VaziSegmentsProps<T>) {
  const track = useRef<HTMLFieldSetElement>(null);
  const [natural, setNatural] = useState(!bounded);
  useLayoutEffect(() => setNatural(!bounded), [bounded]);
  // Equal shares cut a label that is longer than its share (English ones often are); then each segment starts
  // from its own label's width and shares what is left, and only a label that still cannot fit is cut.
  const labels = segments.map((segment) => segment.label).join('\n');
  const [fitted, setFitted] = useState<string | null>(null);
  useLayoutEffect(() => {
    const element = track.current;
    if (natural || element === null || fitted === labels) return;
    const cut = Array.from(element.children).some((child) => child.scrollWidth > child.clientWidth);
    if (cut) setFitted(labels);
  }, [natural, labels, fitted]);
  const fit = !natural && fitted === labels;
  return (
    <fieldset
      ref={track}
      disabled={disabled}
      className={`vazi-segments kit-segments${natural ? ' kit-segments--natural' : ''}${onChanged === undefined ? ' kit-segments--static' : ''}`}
    >
      {segments.map((segment, i) => {
        const isSelected = selected.has(segment.value);
        const colour = isSelected
          ? LedgerPalette.ink
          : onChanged === undefined || disabled
            ? LedgerPalette.faint
            : LedgerPalette.grey;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: segments are a fixed list given by the caller
            key={i}
            type="button"
            aria-pressed={isSelected}
            onClick={() => {
              if (isSelected || onChanged === undefined) return;
              onChanged(new Set([segment.value]));
            }}
            className="kit-segment"
            // The stylesheet styles the pressed segment; the label's colour also depends on the handler.
            style={fit ? { color: colour, flex: '1 1 auto' } : { color: colour }}
          >
            {segment.label}
          </button>
        );
      })}
    </fieldset>
  );
}
