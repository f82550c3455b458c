import { toBlob } from 'html-to-image';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { ShareFile } from '../../../core/share/share_service';
import { PlainPalette } from '../../../ui/tokens/plain_palette';

/** Every share card is laid out at 360 × 450 and saved at three times that. */
export const shareCardSize = { width: 360, height: 450, pixelRatio: 3 } as const;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Draws a card off screen and captures it as a PNG named `name`-millis.png. The card sits at a fixed font
 * size so the reader's large-text setting never changes its layout; the off-screen node is always removed.
 */
export async function renderShareCard(card: ReactElement, name: string): Promise<ShareFile> {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  Object.assign(host.style, { position: 'fixed', left: '-1080px', top: '0px', pointerEvents: 'none' });
  document.body.append(host);
  const root = createRoot(host);
  try {
    root.render(
      <div
        className="share-card-surface"
        style={{
          width: shareCardSize.width,
          height: shareCardSize.height,
          background: PlainPalette.white,
          fontSize: '16px',
          textSizeAdjust: 'none',
          WebkitTextSizeAdjust: 'none',
          overflow: 'hidden',
        }}
      >
        {card}
      </div>,
    );
    // Two frames: one to lay the card out, one to paint it.
    await nextFrame();
    await nextFrame();
    const node = host.firstElementChild;
    if (!(node instanceof HTMLElement)) throw new Error('The share card did not render.');
    const blob = await toBlob(node, {
      pixelRatio: shareCardSize.pixelRatio,
      width: shareCardSize.width,
      height: shareCardSize.height,
    });
    if (blob === null) throw new Error('The share card could not be captured.');
    return { blob, name: `${name}-${Date.now()}.png` };
  } finally {
    root.unmount();
    host.remove();
  }
}
