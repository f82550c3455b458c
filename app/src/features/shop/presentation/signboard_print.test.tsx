import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../../core/config/app_settings';
import { ServiceLocator } from '../../../core/di/service_locator';
import type { PageRenderer } from '../../../core/export/pdf/page_renderer';
import type { PageSize } from '../../../core/export/pdf/page_size';
import { tinyPng } from '../../../core/export/pdf/testing/tiny_png';
import { type ShareFile, type ShareService, shareServiceToken } from '../../../core/share/share_service';
import { fakeOf } from '../../../core/testing/fake_of';
import { MemoPrinter } from '../../cart/printing/memo_printer';
import { ShopStatusCard } from './shop_status_card';
import { printSignboard, ShopSignboard } from './signboard_print';

/** Keeps each page's markup and size instead of drawing it. */
class MarkupRenderer implements PageRenderer {
  readonly pages: { markup: string; size: PageSize }[] = [];
  /**
   * The markup is static, so effects do not run and it can be searched as text. A real one-pixel
   * PNG is returned because the caller goes on to build a PDF from the bytes.
   */
  async render(page: ReactElement, size: PageSize): Promise<Uint8Array> {
    this.pages.push({ markup: renderToStaticMarkup(page), size });
    return tinyPng(1, 1);
  }
}

// The element sizes are replaced on HTMLElement's prototype and would otherwise carry over into
// later tests.
afterEach(() => vi.restoreAllMocks());

describe('printSignboard', () => {
  it('makes and says nothing once the asking screen has gone', async () => {
    vi.spyOn(MemoPrinter, 'instance', 'get').mockReturnValue(
      fakeOf<MemoPrinter>({ shop: async () => ({ name: 'রহমান স্টোর', line: '' }) }),
    );
    const renderer = new MarkupRenderer();
    // The locator is empty, so the run has to stop before it needs a share service; isMounted
    // answers false from the start.
    await printSignboard(new ServiceLocator(), { listing: async () => null }, 'https://pay.example/p/abc', {
      renderer,
      isMounted: () => false,
    });
    expect(renderer.pages).toHaveLength(0);
  });

  it('shares one A4 page with the shop name, the fixed words, a large QR code and the host footer', async () => {
    // The spaces around the name are deliberate: the check further down expects it trimmed.
    vi.spyOn(MemoPrinter, 'instance', 'get').mockReturnValue(
      fakeOf<MemoPrinter>({ shop: async () => ({ name: ' রহমান স্টোর ', line: '' }) }),
    );
    const shared: { text: string; files?: readonly ShareFile[] }[] = [];
    const services = new ServiceLocator();
    services.registerLazySingleton(shareServiceToken, () =>
      fakeOf<ShareService>({
        // Records what would be shared and reports success, so no system share dialog is involved.
        share: async (content: (typeof shared)[number]) => {
          shared.push(content);
          return 'shared';
        },
      }),
    );
    const renderer = new MarkupRenderer();
    await printSignboard(services, { listing: async () => null }, 'https://pay.example/p/abc', { renderer });

    expect(renderer.pages).toHaveLength(1);
    const [page] = renderer.pages;
    // This is A4 in PDF points, 72 to the inch.
    expect(page?.size).toEqual({ width: 595, height: 842 });
    // Each tag becomes a bar, so a phrase between two bars must be the complete text between two
    // tags. A name with leftover spaces, or a phrase with extra words, would not match.
    const text = (page?.markup ?? '').replace(/<[^>]+>/g, '|');
    for (const words of [
      '|রহমান স্টোর|',
      '|এখানে বাকির হিসাব রাখা হয়|',
      '|Orvel Zide-এ|',
      '|ক্যামেরায় স্ক্যান করুন|',
      '|বিকাশ-নগদে টাকা দিন · নিজের বাকি দেখুন · রসিদ পান|',
      `|হিসাবের খাতা · ফ্রি · ${AppSettings.webHost}|`,
    ])
      expect(text).toContain(words);
    expect(page?.markup).toContain('width="300" height="300"');
    expect(page?.markup).toContain('padding:56px 48px 40px');

    expect(shared).toHaveLength(1);
    expect(shared[0]?.text).toBe('দোকানের সাইনবোর্ড');
    // Compares only the file's name and type, not the PDF's bytes.
    expect(shared[0]?.files?.map((f) => [f.name, f.blob.type])).toEqual([
      ['vazi-signboard.pdf', 'application/pdf'],
    ]);
  });
});

describe('a signboard or status card with a very long shop name', () => {
  /** Every element measures `room` × `room`; the one holding the name is `content` tall. */
  function measured(room: number, content: number) {
    // The text of an element includes that of its descendants, so the elements around the name
    // report the tall size too, not just the innermost one.
    const size = (el: HTMLElement, long: number) => (el.textContent?.includes('নাম') ? long : room);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(room);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(room);
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(room);
    // A plain function is needed, as the getter receives its element through this and an arrow
    // function would not.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return size(this, content);
    });
  }
  // Starts with the word that the size function looks for, so the measured heights apply to it.
  const name = `নাম ${'অনেক লম্বা দোকানের নাম '.repeat(20)}`;
  const views: [string, ReactElement][] = [
    ['signboard', <ShopSignboard key="s" name={name} link="https://pay.example/p/abc" />],
    ['status card', <ShopStatusCard key="c" name={name} count={4} link="https://pay.example/p/abc" />],
  ];

  // Room of 400 for content of 800 gives 400 / 800 = 0.5, applied to the whole content.
  it.each(views)('shrinks the whole %s to fit rather than overflowing', (_, view) => {
    measured(400, 800);
    const { container } = render(view);
    expect(container.innerHTML).toContain('scale(0.5)');
  });

  // Here 400 / 200 would be 2, but content that fits must get no scale at all.
  it.each(views)('never enlarges a %s that fits', (_, view) => {
    measured(400, 200);
    const { container } = render(view);
    expect(container.innerHTML).not.toContain('scale(');
  });
});
