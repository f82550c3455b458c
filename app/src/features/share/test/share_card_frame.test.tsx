/*
 * Renders the share cards and compares their whole text, which checks the order of content, scan
 * line and closing line along with the words.
 */
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MomentCard } from '../../../ui/components/moment_card';
import { ShareCardFrame } from '../../../ui/components/share_card_frame';

afterEach(() => cleanup());

describe('share cards', () => {
  // textContent joins the pieces without separators. In the third case nothing may stand between
  // headline and scan line, so the absent amount and note must render no text.
  it.each<[string, () => ReactElement, string]>([
    [
      'content as children, default scan line',
      () => <ShareCardFrame vazi="v">content</ShareCardFrame>,
      'contentস্ক্যান করে দেখুনOrvel Zide',
    ],
    [
      "content by name, the caller's scan line",
      () => <ShareCardFrame vazi="v" child="content" scanLine="Scan" />,
      'contentScanOrvel Zide',
    ],
    [
      'a moment without amount and note',
      () => <MomentCard label="L" headline="H" vazi="v" />,
      'LHস্ক্যান করে দেখুনOrvel Zide',
    ],
  ])('%s', (_name, card, text) => {
    expect(render(card()).container.textContent).toBe(text);
  });
});
