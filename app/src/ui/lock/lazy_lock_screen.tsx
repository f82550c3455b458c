import { lazy, Suspense } from 'react';
import type { LockScreenProps } from './lock_screen';

const LockScreenCode = lazy(() => import('./lock_screen').then((code) => ({ default: code.LockScreen })));

/**
 * The PIN screen, whose code loads the first time a lock shows, so an unlocked start does not carry it.
 * Until it arrives a plain cover hides what is underneath.
 */
export function LazyLockScreen(props: LockScreenProps) {
  return (
    <Suspense fallback={<div style={props.scope === 'app' ? appCover : undefined} />}>
      <LockScreenCode {...props} />
    </Suspense>
  );
}

const appCover = {
  position: 'fixed',
  inset: 0,
  zIndex: 1100,
  background: 'var(--color-surface)',
} as const;
