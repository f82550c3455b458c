/*
 * Draws a row of buttons of which the ones found in the selected set appear pressed. The component
 * never changes the choice itself: a tap hands a new set to onChanged, and the look follows once
 * the caller passes that set back as selected.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { LedgerPalette } from './ledger_palette';

export interface VaziSegment<T> {
  readonly value: T;
  readonly label: string;
}

export interface VaziSegmentsProps<T> {
  readonly segments: readonly VaziSegment<T>[];
  /**
   * Nothing here enforces a single value: an empty set shows no segment pressed, and a set of two
   * shows both.
   */
  readonly selected: ReadonlySet<T>;
  /** Left out, the control only shows the choice (unselected labels turn faint). */
  readonly onChanged?: (selected: Set<T>) => void;
  /** Segments share the width equally; false lets each take its natural width (in a scrolling row). */
  readonly bounded?: boolean;
}

/** A single-choice segmented control over values of one type. */
export function VaziSegments<T>({ segments, selected, onChanged, bounded = true }: VaziSegmentsProps<T>) {
  const track = useRef<HTMLDivElement>(null);
  const [natural, setNatural] = useState(!bounded);
  // Copies a later change of bounded into the state before the browser paints, so the old layout
  // isn't seen for a frame.
  useLayoutEffect(() => setNatural(!bounded), [bounded]);
  return (
    <div
      ref={track}
      role="group"
      className="vazi-segments"
      style={{
        display: 'flex',
        height: 36,
        padding: 3,
        boxSizing: 'border-box',
        borderRadius: 12,
        background: LedgerPalette.fill,
        width: natural ? 'max-content' : '100%',
      }}
    >
      {segments.map((segment, i) => {
        // Set lookup compares objects by identity, so object values must be the very same
        // instances in segments and selected. Strings and numbers match by value.
        const isSelected = selected.has(segment.value);
        const colour = isSelected
          ? LedgerPalette.ink
          : onChanged === undefined
            ? LedgerPalette.faint
            : LedgerPalette.grey;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: segments are a fixed list given by the caller
            key={i}
            type="button"
            aria-pressed={isSelected}
            onClick={() => {
              // Tapping the pressed segment does nothing, so a user can't clear the choice.
              if (isSelected || onChanged === undefined) return;
              // A fresh set each time, holding just the tapped value; the caller's own set isn't
              // modified.
              onChanged(new Set([segment.value]));
            }}
            style={{
              flex: natural ? '0 0 auto' : '1 1 0',
              minWidth: 0,
              padding: natural ? '0 14px' : '0 8px',
              border: 'none',
              borderRadius: 9,
              background: isSelected ? LedgerPalette.white : 'transparent',
              color: colour,
              font: 'inherit',
              fontSize: 14,
              fontWeight: isSelected ? 600 : 500,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              transition: 'background-color 180ms ease-out, color 180ms ease-out',
              cursor: onChanged === undefined ? 'default' : 'pointer',
            }}
          >
            {segment.label}
          </button>
        );
      })}
    </div>
  );
}
