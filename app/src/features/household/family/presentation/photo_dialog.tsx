/*
 * Draws one receipt picture and turns pointer gestures into zoom and pan. The address is checked
 * first, and a refused one starts in the failed state, so no image element is made for it. Live
 * pointers and the pinch's starting point sit in refs, while the resulting scale and offset go
 * into `view`, which the image's transform draws.
 */
import { useRef, useState } from 'react';
import { AppEnvironment } from '../../../../core/config/app_environment';
import { tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { SuiteSpinnerSkeleton } from '../../../../ui/components/suite_spinner_skeleton';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';

/** Only pictures of the API's own origin are drawn; any other address is not loaded at all. */
export function allowedPhoto(address: string, apiOrigin: string): boolean {
  try {
    // An address that does not parse, a relative one included, throws here and ends as false.
    // Origins compare scheme, host and port but no path, so an API address ending in "/graphql"
    // still matches "/uploads/a.jpg" on the same host.
    const url = new URL(address);
    return (
      (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === new URL(apiOrigin).origin
    );
  } catch {
    return false;
  }
}

/**
 * A receipt photo in a white dialog, fitted inside and zoomed and moved with the fingers. The address is only
 * the picture's source: it is never opened or navigated to.
 */
export function PhotoDialog({
  address,
  apiBase = AppEnvironment.apiBaseUrl,
}: {
  readonly address: string;
  readonly apiBase?: string;
}) {
  const allowed = allowedPhoto(address, apiBase);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(allowed ? 'loading' : 'failed');
  // The offset is in screen pixels: the transform lists translate before scale, so a drag of 10
  // pixels moves the picture 10 pixels at any zoom.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // Fingers now down, by pointer id. A ref suits them because a change here needs no redraw by
  // itself.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  // Gives 0 with fewer than two fingers down. `move` skips a pinch that began at 0, as it would
  // divide by it.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const down = (e: React.PointerEvent) => {
    // Capture keeps the moves and the release coming to the dialog after the finger slides off it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // The second finger fixes the pinch's starting distance and scale, and later moves are
    // measured against these.
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const move = (e: React.PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse moving with no button pressed has no entry and is ignored.
    if (!last) return;
    // Stored before `distance()` is read, so the pinch uses the new position; `last` keeps the old
    // one for the pan.
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2 && pinch.current !== null && pinch.current.distance > 0) {
      // A pinch begun at 100 pixels and scale 1.5 gives 3 when the fingers are 200 apart. At 400
      // it would give 6, which is held to 5; the lower bound is the fitted size.
      const scale = Math.min(5, Math.max(1, (pinch.current.scale * distance()) / pinch.current.distance));
      setView((v) => ({ ...v, scale }));
    } else if (pointers.current.size === 1 && view.scale > 1) {
      // Adds only the step since the last event, and only while zoomed in. The update builds on
      // the previous view because several moves can arrive before a redraw.
      setView((v) => ({ ...v, x: v.x + e.clientX - last.x, y: v.y + e.clientY - last.y }));
    }
  };
  const up = (e: React.PointerEvent) => {
    pointers.current.delete(e.pointerId);
    // With one finger left the pinch is over, and a drag goes on from that finger's own last
    // position, so the picture does not jump.
    if (pointers.current.size < 2) pinch.current = null;
  };

  return (
    <div
      role="dialog"
      aria-label={tr('রসিদ')}
      style={{
        margin: 16,
        background: LedgerPalette.white,
        borderRadius: 16,
        overflow: 'hidden',
        touchAction: 'none',
      }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onDoubleClick={() => setView((v) => (v.scale > 1 ? { scale: 1, x: 0, y: 0 } : { ...v, scale: 2.5 }))}
    >
      {state === 'loading' && (
        <div style={{ height: 240, display: 'grid', placeItems: 'center' }}>
          <SuiteSpinnerSkeleton />
        </div>
      )}
      {state === 'failed' ? (
        <div style={{ height: 120, display: 'grid', placeItems: 'center' }}>{tr('ছবিটি খোলা যায়নি')}</div>
      ) : (
        <img
          src={address}
          alt={tr('রসিদ')}
          referrerPolicy="no-referrer"
          draggable={false}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          style={{
            display: state === 'shown' ? 'block' : 'none',
            width: '100%',
            maxHeight: 560,
            objectFit: 'contain',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          }}
        />
      )}
    </div>
  );
}

export function showPhotoDialog(address: string): Promise<unknown> {
  return appNavigator.showDialog(<PhotoDialog address={address} />);
}
