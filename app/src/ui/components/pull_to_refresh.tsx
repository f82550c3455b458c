import { type ReactNode, type Ref, type UIEvent, useRef, useState } from 'react';
import { tr } from '../../core/i18n/tr';

const pullDistance = 70;
const loadMoreWithin = 300;

export interface PullToRefreshProps {
  readonly children: ReactNode;
  readonly onRefresh: () => Promise<unknown>;
  /** Called whenever the list is scrolled to within 300 pixels of its end. */
  readonly onNearEnd?: () => void;
  /** The scrolling element, for a list inside that draws only the rows in view. */
  readonly scrollRef?: Ref<HTMLDivElement>;
}

/** A scrolling list that reloads when pulled down from its top. */
export function PullToRefresh({ children, onRefresh, onNearEnd, scrollRef }: PullToRefreshProps) {
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (onNearEnd !== undefined && el.scrollHeight - el.scrollTop - el.clientHeight <= loadMoreWithin)
      onNearEnd();
  };

  return (
    <div
      ref={scrollRef}
      className="kit-scroll"
      // Without a reader of the list's end, no handler runs on every scroll event.
      onScroll={onNearEnd === undefined ? undefined : onScroll}
      onTouchStart={(e) => {
        start.current = e.currentTarget.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        setPulled(Math.max(0, (e.touches[0]?.clientY ?? start.current) - start.current));
      }}
      onTouchEnd={() => {
        const far = pulled >= pullDistance;
        start.current = null;
        setPulled(0);
        if (!far || refreshing) return;
        setRefreshing(true);
        void onRefresh().finally(() => setRefreshing(false));
      }}
    >
      <div className="kit-pull" style={{ height: refreshing ? 36 : Math.min(pulled, pullDistance) / 2 }}>
        {(refreshing || pulled > 0) && (
          <span className="kit-pull-spinner" role="progressbar" aria-label={tr('লোড হচ্ছে…')} />
        )}
      </div>
      {children}
    </div>
  );
}
