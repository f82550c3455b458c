import { Observable } from '../utils/observable';

/**
 * A sentence a link asks the voice tab to read, and whether it is for the personal side. Apart from the voice
 * tab, so that the home route can set it without loading the tab's code; the tab reads and clears it.
 */
export const pendingVoiceAsk = {
  ask: new Observable<string | null>(null),
  personal: false,
};
