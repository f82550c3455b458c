import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from './app_navigator';
import { NavigatorHost } from './navigator_host';

afterEach(cleanup);

const classOf = (name: string) =>
  [...document.querySelectorAll('.nav-page')].find((p) => p.textContent === name)?.className;

describe('NavigatorHost', () => {
  it('slides a pushed page in and the page a pop uncovers back, and leaves the first page still', async () => {
    const navigator = new AppNavigator();
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.push(<div>home</div>));
    expect(classOf('home')).toBe('nav-page');
    act(() => void navigator.push(<div>ledger</div>));
    expect(classOf('ledger')).toBe('nav-page nav-page--in');
    expect(classOf('home')).toBe('nav-page');
    act(() => navigator.pop());
    expect(classOf('home')).toBe('nav-page nav-page--back');
  });
});
