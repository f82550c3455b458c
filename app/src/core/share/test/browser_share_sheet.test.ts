/*
 * Drives `shareInBrowser` against stubbed browser globals and checks where a share ends: in the
 * share sheet, as a download, or, for a text alone without a sheet, on the clipboard. A sheet that
 * rejects with an AbortError passes the error on to the caller, while the other rejections tried
 * here turn into a download. The stubs must be in place before the call, and `afterEach` takes
 * them down so no test sees another's browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareInBrowser } from '../browser_share_sheet';
import { CopyFailed } from '../copy_failed';
import { shareCancelled } from '../share_cancelled';

function refused(name: string): DOMException {
  return new DOMException('refused', name);
}

/** A browser whose share sheet answers `share`; downloads are counted by the links clicked. */
function browser(share: () => Promise<void>) {
  const downloaded: string[] = [];
  vi.stubGlobal('navigator', {
    // Files count as shareable in every case, so the outcome depends only on how `share` settles.
    canShare: () => true,
    share: vi.fn(share),
    clipboard: { writeText: async () => {} },
  });
  vi.stubGlobal('document', {
    body: { append: () => {} },
    createElement: () => {
      const link = {
        href: '',
        download: '',
        style: {},
        remove: () => {},
        // The name is read at the moment of the click, so a link clicked before its `download` is
        // set would be counted as ''.
        click: () => downloaded.push(link.download),
      };
      return link;
    },
  });
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:pdf');
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue();
  return downloaded;
}

const pdf = { blob: new Blob(['%PDF'], { type: 'application/pdf' }), name: 'hisab.pdf' };

afterEach(() => {
  vi.unstubAllGlobals();
  // The two `URL` methods are spied on in place, not stubbed as globals, so they need this second
  // call to be put back.
  vi.restoreAllMocks();
});

describe('sharing a made file in the browser', () => {
  it.each([
    ['shared', async () => {}, 'shared', []],
    // The tap's activation ran out while the file was made, or the browser refused the type.
    ['refused by the browser', () => Promise.reject(refused('NotAllowedError')), 'downloaded', ['hisab.pdf']],
    ['failed', () => Promise.reject(new TypeError('bad data')), 'downloaded', ['hisab.pdf']],
  ])('a share sheet that %s: %s, downloaded %j', async (_case, share, outcome, downloads) => {
    const downloaded = browser(share);
    await expect(shareInBrowser({ text: 'হিসাব', files: [pdf] })).resolves.toBe(outcome);
    expect(downloaded).toEqual(downloads);
  });

  it('a share sheet the user closed is told as a cancel, and nothing is downloaded', async () => {
    const downloaded = browser(() => Promise.reject(refused('AbortError')));
    // The catch turns the rejection into a value. If the share resolved instead, `outcome` would
    // be a string such as 'downloaded', and `shareCancelled` would answer false for it.
    const outcome = await shareInBrowser({ text: 'হিসাব', files: [pdf] }).catch((error: unknown) => error);
    expect(shareCancelled(outcome)).toBe(true);
    expect(downloaded).toEqual([]);
  });
});

describe('sharing a text alone in the browser', () => {
  it.each([
    ['with a share sheet', true, 'shared', []],
    ['without one', false, 'copied', ['হিসাব']],
  ])('%s: %s, copied %j', async (_case, hasSheet, outcome, copied) => {
    const clipboard: string[] = [];
    // Without a sheet the `share` key is left out altogether, as in a browser that lacks it.
    vi.stubGlobal('navigator', {
      ...(hasSheet ? { share: async () => {} } : {}),
      clipboard: { writeText: async (text: string) => void clipboard.push(text) },
    });
    await expect(shareInBrowser({ text: 'হিসাব' })).resolves.toBe(outcome);
    expect(clipboard).toEqual(copied);
  });

  it.each([
    ['no clipboard', {}],
    [
      'a clipboard that refuses',
      { clipboard: { writeText: () => Promise.reject(refused('NotAllowedError')) } },
    ],
  ])('without a share sheet and with %s, it fails as not copied', async (_case, nav) => {
    // With `{}` there is no `clipboard` to call, while the other case has one whose promise
    // rejects. Both must arrive as `CopyFailed`, the one error for which `shareTold` tells the
    // user anything.
    vi.stubGlobal('navigator', nav);
    await expect(shareInBrowser({ text: 'হিসাব' })).rejects.toBeInstanceOf(CopyFailed);
  });
});
