/*
 * Drives the page-text warm-up by hand, one animation frame at a time, on a separate document.
 * Frame callbacks land in a queue that the test drains, so it can watch the sample grow part by
 * part, inspect it while complete, and see it removed. A second call on the same document must
 * then leave the body empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../../core/testing/settle';
import { warmAccountPageText } from './account_text_warm_up';

describe('warmAccountPageText', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('lays out an unseen sample of the page text a part a frame, then takes it away; once a document', async () => {
    const frames: (() => void)[] = [];
    // push returns the queue's new length, a number like the id the real function gives back.
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    const doc = document.implementation.createHTMLDocument('page');
    const warming = warmAccountPageText(doc);
    // The sample is appended before the first await, so it can be inspected while the warm-up is
    // still under way.
    const sample = doc.body.lastElementChild as HTMLElement;
    expect(sample.getAttribute('aria-hidden')).toBe('true');
    expect(sample.style.visibility).toBe('hidden');
    expect(sample.style.pointerEvents).toBe('none');
    const frame = async () => {
      frames.shift()?.();
      await settle(5);
    };
    // Each frame adds one part as it begins.
    const sizes: number[] = [];
    while (frames.length > 0 && sample.isConnected) {
      await frame();
      sizes.push(sample.childElementCount);
      // The big button is in the last part, so the sample is now complete but still attached; one
      // more frame is due before it is removed.
      if (sample.querySelector('.acl-big-button') !== null) break;
    }
    expect(sizes.every((size, i) => i === 0 || size > (sizes[i - 1] as number))).toBe(true);
    expect(sizes.length).toBeGreaterThan(3);
    // The page's own text classes, so the sample is styled as the page is; nothing in it takes the focus.
    for (const name of ['kit-app-bar-title', 'acl-card-amount', 'acl-entry-amount', 'acl-big-button'])
      expect(sample.querySelector(`.${name}`)?.textContent).toMatch(/২৳/);
    expect(sample.querySelector('button, a, input, [tabindex]')).toBeNull();

    await frame();
    await warming;
    expect(sample.isConnected).toBe(false);
    await warmAccountPageText(doc);
    expect(doc.body.children).toHaveLength(0);
  });
});
