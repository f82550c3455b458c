import { type ReactNode, type Ref, type UIEvent, useCallback, useEffect, useRef, useState } from 'react';
import { forgetSharedReads } from '../../core/api/forget_shared_reads';
import { tr } from '../../core/i18n/tr';

const pullDistance = 70;
const loadMoreWithin = 300;

export interface PullToRefreshProps {
  readonly children: ReactNode;
  readonly onRefresh: () => Promise<unknown>;
  /** Called whenever the end of the list comes within 300 pixels of the view. */
  readonly onNearEnd?: () => void;
  /** The scrolling element, for a list inside that draws only the rows in view. */
  readonly scrollRef?: Ref<HTMLDivElement>;
}

/** A scrolling list that reloads when pulled down from its top. */
export function PullToRefresh({ children, onRefresh, onNearEnd, scrollRef }: PullToRefreshProps) {
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const scroller = useRef<HTMLDivElement | null>(null);
  const setScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      if (typeof scrollRef === 'function') scrollRef(element);
      else if (scrollRef !== undefined && scrollRef !== null) scrollRef.current = element;
    },
    [scrollRef],
  );
  const endMark = useRef<HTMLDivElement>(null);
  const observed = typeof IntersectionObserver !== 'undefined';
  // A mark at the end, watched by the browser: a scroll handler reading the content's height would lay out
  // the rows just drawn on every scroll event. Once it has asked, the mark is looked at again on the next
  // scroll, so a list kept scrolling at its end keeps asking, as it did when the handler measured.
  useEffect(() => {
    const root = scroller.current;
    const mark = endMark.current;
    if (!observed || onNearEnd === undefined || root === null || mark === null) return;
    const again = () => observer.observe(mark);
    const observer = new IntersectionObserver(
      (seen) => {
        if (!seen.some((entry) => entry.isIntersecting)) return;
        onNearEnd();
        observer.unobserve(mark);
        root.addEventListener('scroll', again, { passive: true, once: true });
      },
      { root, rootMargin: `0px 0px ${loadMoreWithin}px 0px` },
    );
    observer.observe(mark);
    return () => {
      root.removeEventListener('scroll', again);
      observer.disconnect();
    };
  }, [observed, onNearEnd]);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (
      !observed &&
      onNearEnd !== undefined &&
      el.scrollHeight - el.scrollTop - el.clientHeight <= loadMoreWithin
    )
      onNearEnd();
  };

  return (
    <div
      ref={setScroller}
      className="kit-scroll"
      // Without a reader of the list's end, or where the browser watches the end mark, no handler runs on scroll.
      onScroll={observed || onNearEnd === undefined ? undefined : onScroll}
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
        forgetSharedReads();
        void onRefresh().finally(() => setRefreshing(false));
      }}
    >
      <div className="kit-pull" style={{ height: refreshing ? 36 : Math.min(pulled, pullDistance) / 2 }}>
        {(refreshing || pulled > 0) && (
          <span className="kit-pull-spinner" role="progressbar" aria-label={tr('লোড হচ্ছে…')} />
        )}
      </div>
      {children}
      {onNearEnd !== undefined && <div ref={endMark} aria-hidden="true" />}
    </div>
  );
}
