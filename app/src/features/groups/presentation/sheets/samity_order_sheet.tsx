/*
 * Lets the user rearrange the samity's members and saves the result as a list of uids in turn
 * order. Pointer and key handlers both go through the same move function, and they change a local
 * copy of the order, so nothing reaches the repository before save. During a drag only the dragged
 * index and the index under the pointer change; the list itself is rearranged on release.
 */
import { type KeyboardEvent, type PointerEvent, useRef, useState } from 'react';
import { digits, tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { GroupDetail } from '../../data/group_detail';
import type { Samity, SamityMember } from '../../data/samity';
import type { GroupPageCubit } from '../bloc/group_page_cubit';
import { groupError } from '../widgets/group_form';
import { GroupGlyphs } from '../widgets/group_glyphs';

/** The list with the member at `from` taken out and put in at `to` (counted after taking it out). */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  // Works on a copy, since the input is React state and must not be changed in place.
  const next = [...list];
  const [one] = next.splice(from, 1);
  // An out-of-range source removes nothing and yields an unchanged copy. The target is clamped to
  // the shortened list: moving index 0 to 2 in A, B, C, D first leaves B, C, D and then gives B,
  // C, A, D, so the member ends at index 2.
  if (one !== undefined) next.splice(Math.max(0, Math.min(to, next.length)), 0, one);
  return next;
}

/** Arranges the turn order: a row is dragged by pressing anywhere on it, or moved by the arrow keys. */
export function SamityOrderSheet({
  group,
  samity,
  page,
}: {
  readonly group: GroupDetail;
  readonly samity: Samity;
  readonly page: GroupPageCubit;
}) {
  const [order, setOrder] = useState<readonly SamityMember[]>(samity.members);
  // Index of the row being dragged, or null when no drag is on; it is set and cleared together
  // with the hovered index.
  const [dragged, setDragged] = useState<number | null>(null);
  const [over, setOver] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  // Row elements by their current position, refilled by the ref callbacks on each render, so an
  // index here matches the same index in the order.
  const rows = useRef<(HTMLLIElement | null)[]>([]);
  const mounted = useIsMounted();

  // Boxes and the pointer's y are both measured against the viewport, so a scrolled list needs no
  // correction. The bottom edge is excluded, which gives a shared border to the lower row.
  const rowAt = (y: number): number => {
    const found = rows.current.findIndex((row) => {
      const box = row?.getBoundingClientRect();
      return box !== undefined && y >= box.top && y < box.bottom;
    });
    // Outside the rows, a pointer above the first one means index 0 and any other place means the
    // last index, so dragging past either end still gives a valid target.
    return found < 0
      ? y < (rows.current[0]?.getBoundingClientRect().top ?? 0)
        ? 0
        : order.length - 1
      : found;
  };
  const down = (i: number) => (event: PointerEvent<HTMLLIElement>) => {
    // Capture keeps the move and release events coming to this row after the pointer has left it.
    // The optional call skips environments that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDragged(i);
    setOver(i);
  };
  const move = (event: PointerEvent<HTMLLIElement>) => {
    // Plain hovering also fires this event, so it is ignored unless a drag is on.
    if (dragged !== null) setOver(rowAt(event.clientY));
  };
  const up = () => {
    if (dragged !== null && over !== null && over !== dragged) setOrder(moved(order, dragged, over));
    setDragged(null);
    setOver(null);
  };
  const key = (i: number) => (event: KeyboardEvent<HTMLLIElement>) => {
    const to = event.key === 'ArrowUp' ? i - 1 : event.key === 'ArrowDown' ? i + 1 : null;
    // Other keys, and arrows at either end of the list, keep their default behaviour because this
    // returns before preventDefault.
    if (to === null || to < 0 || to >= order.length) return;
    event.preventDefault();
    setOrder(moved(order, i, to));
    // Waits a frame so that React has rendered the new order and the refs point to the new
    // positions. Focus then follows the moved member, and repeated arrow presses keep moving the
    // same one.
    requestAnimationFrame(() => rows.current[to]?.focus());
  };
  const save = async () => {
    setBusy(true);
    try {
      const detail = await page.send((r) =>
        r.samityOrder(
          group.id,
          order.map((m) => m.uid),
        ),
      );
      if (mounted()) appNavigator.pop(detail);
    } catch (failure) {
      if (mounted()) setBusy(false);
      showTopToast(groupError(failure));
    }
  };

  return (
    <div data-testid="samity-order-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <h2 style={{ fontSize: 20, fontWeight: 600, margin: 0 }}>{tr('পালা সাজান')}</h2>
      <p style={{ margin: 0 }}>{tr('উপরের জন আগে টাকা পাবেন। টেনে সাজান।')}</p>
      <ol
        aria-label={tr('পালা সাজান')}
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          maxHeight: 'calc(var(--screen-h, 812px) / 2)',
          overflowY: 'auto',
          touchAction: 'none',
        }}
      >
        {order.map((m, i) => (
          <li
            key={m.uid}
            ref={(el) => {
              rows.current[i] = el;
            }}
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a focused row moves by the arrow keys
            tabIndex={0}
            aria-label={`${digits(i + 1)}. ${group.name(m.uid)}`}
            onPointerDown={down(i)}
            onPointerMove={move}
            onPointerUp={up}
            onPointerCancel={up}
            onKeyDown={key(i)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '12px 8px',
              borderBottom: `1px solid ${LedgerPalette.divider}`,
              background: over === i && dragged !== null ? LedgerPalette.fill : undefined,
              opacity: dragged === i ? 0.6 : 1,
              cursor: 'grab',
            }}
          >
            <span style={{ width: 24 }}>{digits(i + 1)}</span>
            <span style={{ flex: 1 }}>{group.name(m.uid)}</span>
            <Icon glyph={GroupGlyphs.grip} size={20} color={LedgerPalette.grey} />
          </li>
        ))}
      </ol>
      <LedgerPrimaryButton label={tr('পালা সেভ করুন')} busy={busy} onPressed={save} />
    </div>
  );
}
