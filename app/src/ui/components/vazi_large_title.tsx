import type { ReactNode } from 'react';
import '../styles/components.css';

/** A page's large title in one line, with optional actions at its right. */
export function VaziLargeTitle({
  title,
  trailing,
}: {
  readonly title: string;
  readonly trailing?: ReactNode;
}) {
  return (
    <div className="vazi-large-title kit-large-title">
      <h1 className="kit-large-title-text">{title}</h1>
      {trailing !== undefined && <div className="kit-large-title-trailing">{trailing}</div>}
    </div>
  );
}
