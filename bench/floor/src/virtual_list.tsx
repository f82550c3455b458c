/*
 * Keeps the scroll offset as state and places each drawn row absolutely inside a spacer as tall as
 * the whole list, so the scrollbar behaves as if every row existed.
 */
import { type ReactNode, useState } from 'react';

interface VirtualListProps {
  readonly count: number;
  readonly rowHeight: number;
  readonly testId: string;
  readonly row: (index: number) => ReactNode;
}

/** Renders only the rows in view (and a few either side) of a fixed-height list. */
export function VirtualList({ count, rowHeight, testId, row }: VirtualListProps) {
  const [top, setTop] = useState(0);
  const height = typeof window === 'undefined' ? 812 : window.innerHeight;
  // With top 680, rows of 68 and a height of 812, first is 10 - 5 = 5 and last is 22 + 5 = 27,
  // which is exclusive.
  const first = Math.max(0, Math.floor(top / rowHeight) - 5);
  const last = Math.min(count, Math.ceil((top + height) / rowHeight) + 5);
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++)
    rows.push(
      <div key={i} style={{ position: 'absolute', top: i * rowHeight, left: 0, right: 0, height: rowHeight }}>
        {row(i)}
      </div>,
    );
  return (
    <div
      data-testid={testId}
      style={{ flex: 1, overflowY: 'auto' }}
      onScroll={(event) => setTop(event.currentTarget.scrollTop)}
    >
      <div style={{ position: 'relative', height: count * rowHeight }}>{rows}</div>
    </div>
  );
}
