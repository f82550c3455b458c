/*
 * Opens the card preview inside a navigator at two window sizes and reads the resulting scale and
 * box size from the inline styles. The window and the navigator are shared between cases, so both
 * are reset around each one.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../core/navigation/navigator_host';
import { FakeShareService } from '../../../core/share/testing/fake_share_service';
import { ShareCardSheet } from '../presentation/share_card_sheet';

const deps = {
  render: async () => ({ blob: new Blob([]), name: 'x.png' }),
  share: new FakeShareService(),
  openWhatsApp: async () => true,
  record: async () => {},
};

/**
 * Taken when the module loads, before a case changes the window, so that afterEach can restore it.
 */
const size = { width: window.innerWidth, height: window.innerHeight };

describe('share card preview', () => {
  beforeEach(() => appNavigator.replaceAll(<div />));
  afterEach(() => {
    cleanup();
    Object.assign(window, { innerWidth: size.width, innerHeight: size.height });
  });

  // Screen sizes in CSS pixels; the layout is drawn for 375 wide, so 360 × 640 is 667 design pixels high.
  it.each([
    ['the design screen', 375, 812, 0.8],
    ['a short phone', 360, 640, ((640 / (360 / 375)) * 0.5) / 450],
  ])('on %s shows the whole card, never taller than half the screen', (_name, width, height, scale) => {
    // At 360 × 640 half the design height is 333.3, and 333.3 / 450 gives about 0.741. At 375 ×
    // 812 half would allow 406 / 450, about 0.902, so the smaller 0.8 holds.
    Object.assign(window, { innerWidth: width, innerHeight: height });
    render(<NavigatorHost />);
    act(() => void ShareCardSheet.show(<p>card</p>, '', 'loan', 'দেখুন', deps));
    const box = document.querySelector<HTMLElement>('.share-card-preview');
    const card = document.querySelector<HTMLElement>('.share-card-preview-card');
    expect(card?.style.transform).toBe(`scale(${scale})`);
    // A CSS transform does not change the space an element takes in the layout, so the box carries
    // the scaled size itself: at 0.8 it is 360 high and 288 wide.
    expect(Number.parseFloat(box?.style.height ?? '')).toBeCloseTo(450 * scale);
    expect(Number.parseFloat(box?.style.width ?? '')).toBeCloseTo(360 * scale);
  });
});
