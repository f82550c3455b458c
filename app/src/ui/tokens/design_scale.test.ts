/*
 * Checks the root zoom in two ways. The first part runs `applyDesignScale` against a fake window
 * and root, changing the width and firing resizes by hand. The second reads the real stylesheets
 * and components from disk and fails on lengths in viewport units.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { applyDesignScale, type ScaleWindow } from './design_scale';

function fakeWindow(width: number, height: number) {
  const listeners = new Set<() => void>();
  // `satisfies` checks the shape but keeps the properties writable, so a test can change
  // `innerWidth`, which `ScaleWindow` declares readonly.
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
    // 1200 is capped at 480, and 480 / 375 = 1.28.
    expect(Number(props.get('zoom'))).toBeCloseTo(1.28);
    stop();
    win.innerWidth = 320;
    resize();
    // A listener still attached would have set 320 / 375, about 0.853.
    expect(Number(props.get('zoom'))).toBeCloseTo(1.28);
  });
});

// The root zoom applies to viewport units too, so "100dvh" under a zoom of 2/3 (a phone set to larger text)
// is two thirds of the screen, and 10 % more than the screen on a 412-wide phone: heights come from "--screen-h".
describe('stylesheets and inline styles under the root zoom', () => {
  it('size nothing by viewport units', () => {
    const src = join(__dirname, '../..');
    const sheets = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter(
      (f) => f.endsWith('.css') || (f.endsWith('.tsx') && !f.endsWith('.test.tsx')),
    );
    // Guards against a wrong folder: with no files read, the offender list would be empty and the
    // test would pass.
    expect(sheets.length).toBeGreaterThan(10);
    // A line such as `height: 90vh` is reported with its file. The lookbehind skips digits inside
    // a longer name, as in `w-90vh`. A line that reads `var(--screen-h, 100dvh)` passes, and the
    // exemption covers that whole line, since matching is done line by line.
    const offenders = sheets.flatMap((f) =>
      readFileSync(join(src, f), 'utf8')
        .split('\n')
        .filter(
          (line) =>
            /(?<![\w-])-?(\d+(\.\d*)?|\.\d+)(d|s|l)?v(h|w|min|max)\b/.test(line) &&
            !/var\(--screen-[hw],/.test(line),
        )
        .map((line) => `${f}: ${line.trim()}`),
    );
    expect(offenders).toEqual([]);
  });
});
