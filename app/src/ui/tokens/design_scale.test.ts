import { describe, expect, it } from 'vitest';
import { applyDesignScale, type ScaleWindow } from './design_scale';

function fakeWindow(width: number, height: number) {
  const listeners = new Set<() => void>();
  const win = {
    innerWidth: width,
    innerHeight: height,
    addEventListener: (_: 'resize', l: () => void) => {
      listeners.add(l);
    },
    removeEventListener: (_: 'resize', l: () => void) => {
      listeners.delete(l);
    },
  } satisfies ScaleWindow;
  return {
    win,
    resize: () => {
      for (const l of listeners) l();
    },
  };
}

function fakeRoot() {
  const props = new Map<string, string>();
  const root = { style: { setProperty: (k: string, v: string) => props.set(k, v) } };
  return { root: root as unknown as HTMLElement, props };
}

describe('applyDesignScale', () => {
  it('zooms design pixels to the width, stops growing at 480, follows resizes until stopped', () => {
    const { win, resize } = fakeWindow(412, 915);
    const { root, props } = fakeRoot();
    const stop = applyDesignScale(win, root);
    expect(Number(props.get('zoom'))).toBeCloseTo(412 / 375);
    expect(props.get('--screen-h')).toBe(`${915 / (412 / 375)}px`);
    win.innerWidth = 1200;
    resize();
    expect(Number(props.get('zoom'))).toBeCloseTo(1.28);
    stop();
    win.innerWidth = 320;
    resize();
    expect(Number(props.get('zoom'))).toBeCloseTo(1.28);
  });
});
