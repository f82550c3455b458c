/*
 * Checks the host by what it leaves in the DOM: each test changes a navigator's stack inside
 * `act`, then reads landmarks, classes, styles or the stack itself. The first suite works on the
 * shared `appNavigator`, reset to one page before each test, because content calling `useEntry`
 * and the host must meet on the same stack. The slide suite makes its own navigator, since it
 * needs a stack that starts empty. No browser history is attached, so a pop changes the stack at
 * once.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppSheetCloseButton } from '../../ui/sheets/app_sheet_close_button';
import { AppNavigator, appNavigator } from './app_navigator';
import { NavigatorHost, onCoveredPage, useEntry } from './navigator_host';

/** A sheet's content that holds it open until its button lets go. */
function Held() {
  const entry = useEntry();
  const [on, setOn] = useState(true);
  // `hold` publishes, the host renders again and hands down a new scope object, so this effect
  // runs again; it settles because `hold` returns early when the entry is already in the asked
  // state.
  useEffect(() => entry.hold(on), [entry, on]);
  return (
    <>
      <AppSheetCloseButton />
      <button type="button" onClick={() => setOn(false)}>
        let go
      </button>
    </>
  );
}

describe('NavigatorHost', () => {
  afterEach(cleanup);
  // Replacing the stack also clears the held ids and answers entries left by the previous test
  // with undefined, so a fixed or held sheet cannot carry over.
  beforeEach(() => appNavigator.replaceAll(<p>home</p>));

  it('draws each page as the one shown main landmark, the pages below it covered and inert until uncovered', () => {
    render(<NavigatorHost />);
    act(() => {
      void appNavigator.push(<p>second</p>);
    });
    const pages = () => [...document.querySelectorAll('main')];
    const shown = () => pages().filter((m) => !onCoveredPage(m) && !m.hasAttribute('inert'));
    expect(shown().map((m) => m.textContent)).toEqual(['second']);
    const home = pages()[0] as HTMLElement;
    expect([onCoveredPage(home), home.hasAttribute('inert')]).toEqual([true, true]);
    act(() => appNavigator.pop());
    expect(shown()).toEqual([home]);
  });

  it('keeps a sheet under a pushed page drawn and hidden, with what was typed in it', () => {
    render(<NavigatorHost />);
    act(() => {
      void appNavigator.showSheet(<input aria-label="note" />);
    });
    fireEvent.change(screen.getByLabelText('note'), { target: { value: 'half a sack' } });
    act(() => {
      void appNavigator.push(<p>history</p>);
    });
    // The stack is page, sheet, page: the sheet's index 1 is below the top page's 2, so its layer
    // is hidden but stays mounted.
    expect(screen.getByLabelText('note').closest('.nav-sheet-layer')).toHaveProperty('style.display', 'none');
    act(() => appNavigator.pop());
    expect(screen.getByLabelText('note')).toHaveProperty('value', 'half a sack');
  });

  it('leaves a held sheet open on Escape, the scrim and its close button until it lets go', () => {
    render(<NavigatorHost />);
    act(() => {
      void appNavigator.showSheet(<Held />);
    });
    const close = () => screen.getByRole('button', { name: 'বন্ধ করুন' });
    expect(close()).toHaveProperty('disabled', true);
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.click(screen.getByTestId('nav-scrim'));
    fireEvent.click(close());
    expect(appNavigator.stack.map((e) => e.kind)).toEqual(['page', 'sheet']);
    fireEvent.click(screen.getByRole('button', { name: 'let go' }));
    // Letting go ran the effect with false, so `dismiss` no longer finds the id held.
    fireEvent.click(screen.getByTestId('nav-scrim'));
    expect(appNavigator.stack.map((e) => e.kind)).toEqual(['page']);
  });

  it('closes the top dismissible sheet on Escape, and leaves a fixed one and the pages alone', async () => {
    render(<NavigatorHost />);
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = appNavigator.showSheet(<p>sheet</p>);
    });
    // Escape that cancels a word the keyboard is composing leaves the sheet open.
    act(() => {
      fireEvent.keyDown(document, { key: 'Escape', isComposing: true });
    });
    expect(screen.getByText('sheet')).toBeTruthy();
    act(() => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('sheet')).toBeNull();

    act(() => {
      // Not dismissible: the key handler returns before it reaches `dismiss`.
      void appNavigator.showSheet(<p>fixed</p>, { dismissible: false });
    });
    act(() => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    expect(screen.getByText('fixed')).toBeTruthy();
    expect(screen.getByText('home')).toBeTruthy();
  });
});

const classOf = (name: string) =>
  [...document.querySelectorAll('.nav-page')].find((p) => p.textContent === name)?.className;

describe('NavigatorHost page slides', () => {
  afterEach(cleanup);

  it('slides a pushed page in and the page a pop uncovers back, and leaves the first page still', async () => {
    // With no earlier top page to compare, the first push gets no slide.
    const navigator = new AppNavigator();
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.push(<div>home</div>));
    expect(classOf('home')).toBe('nav-page');
    act(() => void navigator.push(<div>ledger</div>));
    // Ids run 1, then 2: page 2 is new while 1 is still in the stack, giving "in"; after the pop,
    // 1 was already known, giving "back".
    expect(classOf('ledger')).toBe('nav-page nav-page--in');
    expect(classOf('home')).toBe('nav-page nav-page--covered');
    act(() => navigator.pop());
    expect(classOf('home')).toBe('nav-page nav-page--back');
  });
});
