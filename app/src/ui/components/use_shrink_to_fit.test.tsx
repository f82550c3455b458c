/*
 * Renders a figure and a page title against faked layout, so the shrinking arithmetic can be
 * checked as exact inline font sizes. Widths, stylesheet size and observer must all be faked
 * before `render`, because the stub observer reports inside `observe` and the hook measures during
 * that call.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VaziFigure } from './vazi_figure';
import { VaziLargeTitle } from './vazi_large_title';

/** A box 100 px wide whose text takes 8 px a character at the stylesheet's size. */
function layOut() {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  // A plain function, since an arrow would not receive the measured element as `this`.
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return (this.textContent ?? '').length * 8;
  });
}

describe('one-line texts that shrink to fit', () => {
  beforeEach(() => {
    // The observer reports once as soon as it watches, as browsers do after their first layout.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: () => void) {}
        observe() {
          this.report();
        }
        /**
         * The hook's effect cleanup calls this on unmount, so it must exist.
         */
        disconnect() {}
      },
    );
    layOut();
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // An empty last column means no inline size: 6 characters need 48 of 100 px, so the hook returns
  // early. Sixteen need 128, giving floor(28000 / 128) / 10 = 21.8px.
  it.each([
    ['a figure that fits keeps its size', () => <VaziFigure value="৳১,২০০" caption="মোট" />, '৳১,২০০', ''],
    [
      'a figure wider than its box shrinks by the share that fits',
      () => <VaziFigure value="৳১২,৩৪,৫৬,৭৮৯.৫০" caption="মোট" />,
      '৳১২,৩৪,৫৬,৭৮৯.৫০',
      `${Math.floor((28 * 100 * 10) / (16 * 8)) / 10}px`,
    ],
    [
      'a page title wider than its room shrinks too',
      () => <VaziLargeTitle title="রহিম জেনারেল স্টোর অ্যান্ড ট্রেডার্স" />,
      'রহিম জেনারেল স্টোর অ্যান্ড ট্রেডার্স',
      `${Math.floor((30 * 100 * 10) / (36 * 8)) / 10}px`,
    ],
  ])('%s', (_name, draw, text, fontSize) => {
    vi.spyOn(window, 'getComputedStyle').mockImplementation(
      (el) => ({ fontSize: el.tagName === 'H1' ? '30px' : '28px' }) as CSSStyleDeclaration,
    );
    render(draw());
    expect(screen.getByText(text).style.fontSize).toBe(fontSize);
  });
});
