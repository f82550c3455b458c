import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import type { Cubit } from '../../../../core/bloc/cubit';

/**
 * A line of text that follows a state holder by itself: a new state writes its text into the page, and no
 * component is drawn again for it (a step tap changes a count and a total, nothing else). The element's text
 * is never React's, so the two never write over each other; each draw of the parent writes it too, so a
 * change of language or of `text` shows at once.
 */
export function LiveText<S>({
  holder,
  text,
  as: Tag = 'span',
  style,
  className,
  testId,
}: {
  readonly holder: Cubit<S>;
  readonly text: (state: S) => string;
  readonly as?: 'span' | 'div' | 'b';
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly testId?: string;
}) {
  const element = useRef<HTMLElement>(null);
  const read = useRef(text);
  useLayoutEffect(() => {
    read.current = text;
    write(element.current, text(holder.state));
  });
  useLayoutEffect(
    () => holder.stream.subscribe((state) => write(element.current, read.current(state))),
    [holder],
  );
  return <Tag ref={element as never} data-testid={testId} className={className} style={style} />;
}

function write(element: HTMLElement | null, text: string): void {
  if (element === null) return;
  const node = element.firstChild;
  // The one text node's data is changed in place: replacing the node (as `textContent` does) also makes the
  // browser rebuild that part of its layout tree, in the tap's own task.
  if (node !== null && node.nodeType === Node.TEXT_NODE && node.nextSibling === null) {
    if ((node as Text).data !== text) (node as Text).data = text;
  } else if (element.textContent !== text) element.textContent = text;
}
