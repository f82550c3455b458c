import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from './app_navigator';
import { NavigatorHost } from './navigator_host';

describe('NavigatorHost', () => {
  afterEach(cleanup);
  beforeEach(() => appNavigator.replaceAll(<p>home</p>));

  it('draws each page as the one shown main landmark, the pages below it hidden', () => {
    render(<NavigatorHost />);
    act(() => {
      void appNavigator.push(<p>second</p>);
    });
    const shown = [...document.querySelectorAll('main')].filter((m) => m.style.display !== 'none');
    expect(shown.map((m) => m.textContent)).toEqual(['second']);
  });

  it('closes the top dismissible sheet on Escape, and leaves a fixed one and the pages alone', async () => {
    render(<NavigatorHost />);
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = appNavigator.showSheet(<p>sheet</p>);
    });
    act(() => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('sheet')).toBeNull();

    act(() => {
      void appNavigator.showSheet(<p>fixed</p>, { dismissible: false });
    });
    act(() => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    expect(screen.getByText('fixed')).toBeTruthy();
    expect(screen.getByText('home')).toBeTruthy();
  });
});
