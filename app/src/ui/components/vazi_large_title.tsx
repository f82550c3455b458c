import { type ReactNode, useRef } from 'react';
import '../styles/components.css';
import { useShrinkToFit } from './use_shrink_to_fit';

/** A page's large title in one line that shrinks to fit, with optional actions at its right. */
export function VaziLargeTitle({
  title,
  trailing,
}: {
  readonly title: string;
  readonly trailing?: ReactNode;
}) {
  const text = useRef<HTMLHeadingElement>(null);
  useShrinkToFit(text, title);
  return (
    <div className="vazi-large-title kit-large-title">
      <h1 ref={text} className="kit-large-title-text">
        {title}
      </h1>
      {trailing !== undefined && <div className="kit-large-title-trailing">{trailing}</div>}
    </div>
  );
}
