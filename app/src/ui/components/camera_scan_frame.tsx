import type { ReactNode, RefObject } from 'react';
import { tr } from '../../core/i18n/tr';
import { useEntry } from '../../core/navigation/navigator_host';
import { Glyphs } from '../tokens/glyphs';
import { Icon } from './icon';

/**
 * The black full-page camera view every scanner shows: a back button and title on top, the live video below, and
 * the caller's overlay over the video. The video hides while the camera failed so only the overlay speaks.
 */
export function CameraScanFrame({
  testId,
  title,
  video,
  failed,
  actions,
  children,
}: {
  readonly testId: string;
  readonly title: string;
  readonly video: RefObject<HTMLVideoElement | null>;
  readonly failed: boolean;
  /** Buttons at the end of the top bar. */
  readonly actions?: ReactNode;
  /** Drawn over the video. */
  readonly children?: ReactNode;
}) {
  const entry = useEntry();
  return (
    <div
      data-testid={testId}
      style={{
        position: 'fixed',
        inset: 0,
        background: '#000',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <header style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 4px' }}>
        <button
          type="button"
          className="kit-icon-button"
          aria-label={tr('ফিরে যান')}
          style={{ color: '#fff' }}
          onClick={() => entry.pop()}
        >
          <Icon glyph={Glyphs.back} />
        </button>
        <h1 style={{ flex: 1, fontSize: 18, margin: 0 }}>{title}</h1>
        {actions}
      </header>
      <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <video
          ref={video}
          muted
          playsInline
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: failed ? 'none' : 'block' }}
        />
        {children}
      </div>
    </div>
  );
}
