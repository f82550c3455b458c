import { useEffect, useState } from 'react';
import { Icon } from '../../../../ui/components/icon';
import { BooksGlyphs } from './books_glyphs';

/** How long a tapped info icon shows its message, unless the page says otherwise. */
const defaultShownMs = 4000;

/** An info icon; tapping it shows its message for a few seconds. */
export function InfoTip({
  message,
  shownMs = defaultShownMs,
}: {
  readonly message: string;
  readonly shownMs?: number;
}) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(false), shownMs);
    return () => clearTimeout(timer);
  }, [shown, shownMs]);
  return (
    <span className="books-info">
      <button type="button" className="books-info-button" aria-label={message} onClick={() => setShown(true)}>
        <Icon glyph={BooksGlyphs.info} size={16} />
      </button>
      {shown && (
        <span role="tooltip" className="books-tooltip">
          {message}
        </span>
      )}
    </span>
  );
}
