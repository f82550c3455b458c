/*
 * Checks that the hook's read waits for a frame, runs once, and is dropped when the row unmounts
 * first. Frames are queued by a stub and begin when a test calls drawFrame, so each test decides
 * when drawing ends.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../testing/ledger_fixtures';
import { useReadOnceDrawn } from './use_read_once_drawn';

let frames: (() => void)[];
let reads: number;

function Row() {
  useReadOnceDrawn(() => reads++);
  return null;
}

/** Begins the next frame, then lets the task after it run. */
async function drawFrame(): Promise<void> {
  // splice empties the queue before the callbacks run, so a frame requested by one of them waits
  // for the next drawFrame.
  for (const frame of frames.splice(0)) frame();
  await settle();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await settle();
}

beforeEach(() => {
  frames = [];
  reads = 0;
  vi.stubGlobal('requestAnimationFrame', (frame: () => void) => frames.push(frame));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('useReadOnceDrawn', () => {
  it('reads once after the first frame of the page that shows the row, not while it is drawn', async () => {
    const { rerender } = render(<Row />);
    // Tasks pass, but no frame begins: the page is still being drawn.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reads).toBe(0);
    await drawFrame();
    expect(reads).toBe(1);
    // The same row drawn again must not read again, since the effect belongs to the first showing.
    rerender(<Row />);
    await drawFrame();
    expect(reads).toBe(1);
  });

  it('reads nothing for a row gone before the frame', async () => {
    const { unmount } = render(<Row />);
    // Unmounting sets the hook's flag to false before the queued frame can lead to the read.
    unmount();
    await drawFrame();
    expect(reads).toBe(0);
  });
});
