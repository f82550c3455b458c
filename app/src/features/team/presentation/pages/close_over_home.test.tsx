/*
 * Runs the hook inside a real navigator host and checks the shared navigator's stack as the owner
 * changes. Setting the observable renders the home again, and the hook's effect then closes what
 * lies above it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useObservable } from '../../../../core/bloc/use_holder';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../../core/navigation/navigator_host';
import { Observable } from '../../../../core/utils/observable';
import { useClosesOverOnSwitch } from './close_over_home';

const owner = new Observable<number | null>(null);

function Home() {
  useClosesOverOnSwitch(useObservable(owner));
  return <p>home</p>;
}

describe('useClosesOverOnSwitch', () => {
  afterEach(cleanup);

  it('closes what was opened over the home when the owner changes, and nothing for the same owner', async () => {
    owner.set(40);
    appNavigator.replaceAll(<Home />);
    render(<NavigatorHost />);
    let form: Promise<unknown> = Promise.resolve();
    act(() => {
      void appNavigator.push(<p>entry form</p>);
      form = appNavigator.showSheet(<p>checkout</p>);
    });
    // Setting 40 again must leave the home, the page and the sheet: 3 entries.
    act(() => owner.set(40));
    expect(appNavigator.stack).toHaveLength(3);
    act(() => owner.set(null));
    expect(appNavigator.stack).toHaveLength(1);
    // The sheet's promise settles with undefined when closed this way, so its opener isn't left
    // waiting.
    expect(await form).toBeUndefined();
    expect(screen.getByText('home')).toBeTruthy();
  });
});
