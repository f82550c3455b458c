import { Preferences } from '../storage/preferences';
import { debugLog } from '../utils/debug_log';
import type { DeepVaziWindow } from './deep_vazi_service';
import { webVaziScheme } from './vazi_link';

/** Set once the custom scheme was offered to the browser; some browsers ask the user each time. */
const schemeOfferedKey = 'deepVaziSchemeOffered';

/**
 * The ways later links reach the running app: the custom scheme, offered to the browser once, and the links an
 * installed app is opened again by, which come to `open` instead of a new page load.
 */
export async function listenForLinks(win: DeepVaziWindow, open: (uri: URL) => void): Promise<void> {
  await offerScheme(win);
  listenForLaunches(win, open);
}

async function offerScheme(win: DeepVaziWindow): Promise<void> {
  const register = win.navigator.registerProtocolHandler;
  if (register === undefined) return;
  const prefs = await Preferences.instance();
  if ((await prefs.getBool(schemeOfferedKey)) === true) return;
  try {
    // Browsers let a page take only "web+" schemes, with a handler on its own origin.
    register.call(win.navigator, webVaziScheme, `${win.location.origin}/open?vazi=%s`);
  } catch (error) {
    debugLog('DeepVaziService: scheme not registered: ', error);
  }
  await prefs.setBool(schemeOfferedKey, true);
}

function listenForLaunches(win: DeepVaziWindow, open: (uri: URL) => void): void {
  const queue: unknown = Reflect.get(win, 'launchQueue');
  if (typeof queue !== 'object' || queue === null) return;
  const setConsumer: unknown = Reflect.get(queue, 'setConsumer');
  if (typeof setConsumer !== 'function') return;
  setConsumer.call(queue, (params: unknown) => {
    const target: unknown =
      typeof params === 'object' && params !== null ? Reflect.get(params, 'targetURL') : null;
    if (typeof target !== 'string') return;
    try {
      open(new URL(target));
    } catch (error) {
      debugLog('DeepVaziService: ', error);
    }
  });
}
