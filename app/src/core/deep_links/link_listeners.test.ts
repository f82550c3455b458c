/*
 * Runs `listenForLinks` twice over one hand-built window, then plays launches into the consumer
 * left there. The preferences carry the scheme's mark from the first call to the second, while
 * `consumer` holds whichever callback was set last.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../storage/memory_key_value_store';
import { Preferences } from '../storage/preferences';
import type { DeepVaziWindow } from './deep_vazi_service';
import { listenForLinks } from './link_listeners';

describe('listenForLinks', () => {
  beforeEach(() => Preferences.install(new MemoryKeyValueStore()));

  it('offers the scheme once and hands an installed app’s launches to open', async () => {
    const offered: string[] = [];
    let consumer: (params: unknown) => void = () => {};
    const win = {
      location: { href: 'https://app.zide.test/', origin: 'https://app.zide.test' },
      history: { state: null, replaceState: () => {} },
      navigator: {
        registerProtocolHandler: (scheme: string, url: string) => offered.push(`${scheme} ${url}`),
      },
      launchQueue: { setConsumer: (take: (params: unknown) => void) => (consumer = take) },
    } as DeepVaziWindow;
    const opened: string[] = [];
    await listenForLinks(win, (uri) => opened.push(uri.href));
    await listenForLinks(win, (uri) => opened.push(uri.href));
    // Two calls, one entry: the first stored the mark, so the second returned before registering.
    expect(offered).toEqual(['web+orvellink https://app.zide.test/open?vazi=%s']);

    consumer({ targetURL: 'https://app.zide.test/rent' });
    // `new URL` throws on this text and the listener catches it; the empty object below has no
    // string target and is dropped before parsing.
    consumer({ targetURL: 'not a link' });
    consumer({});
    expect(opened).toEqual(['https://app.zide.test/rent']);
  });
});
