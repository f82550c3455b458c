import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { followOtherTabsSession, type SessionWindow } from './other_tabs_session';

const local = {} as Storage;
const session = {} as Storage;
let tab: SessionWindow & EventTarget;

/** What another tab's write to localStorage looks like in this one. */
function otherTabWrote(key: string | null, oldValue: string | null, newValue: string | null, area = local) {
  tab.dispatchEvent(Object.assign(new Event('storage'), { key, oldValue, newValue, storageArea: area }));
}

beforeEach(() => {
  tab = Object.assign(new EventTarget(), { localStorage: local, location: { reload: () => {} } });
});

const signedInAs = (id: number) => JSON.stringify({ t: 'i', v: id });

let stop: () => void = () => {};
afterEach(() => stop());

describe('another tab changing the session', () => {
  it.each([
    ['signs the user out', 'orvel.prefs.userID', signedInAs(7), null],
    ['signs someone else in', 'orvel.prefs.userID', null, signedInAs(9)],
    ['marks the session ended', 'orvel.prefs.isLoggedIn', '{"t":"b","v":true}', '{"t":"b","v":false}'],
    ['clears its storage whole', null, null, null],
  ])('restarts this tab when it %s', (_, key, oldValue, newValue) => {
    const restart = vi.fn();
    stop = followOtherTabsSession(tab, restart);
    otherTabWrote(key, oldValue, newValue);
    expect(restart).toHaveBeenCalledOnce();
  });

  it('leaves this tab alone for other keys, unchanged values and session storage, and follows once per tab', () => {
    const restart = vi.fn();
    stop = followOtherTabsSession(tab, restart);
    followOtherTabsSession(tab, restart);
    otherTabWrote('orvel.prefs.vazi_held_carts:7', null, '[]');
    otherTabWrote('orvel.prefs.userID', signedInAs(7), signedInAs(7));
    otherTabWrote('orvel.prefs.userID', null, signedInAs(9), session);
    expect(restart).not.toHaveBeenCalled();
    otherTabWrote('orvel.prefs.userID', signedInAs(7), null);
    expect(restart).toHaveBeenCalledOnce();
    stop();
    otherTabWrote('orvel.prefs.userID', null, signedInAs(9));
    expect(restart).toHaveBeenCalledOnce();
  });
});
