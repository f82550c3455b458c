/*
 * Checks how hardware keys translate to pad keys, then how the mounted keypad listens for them on
 * the whole document. The keypad is pushed as a page into a navigator host, because whether it
 * takes a key depends on what lies over that page. The navigator is imported and shared by the
 * cases, so each starts by replacing its pages.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../core/navigation/app_navigator';
import { NavigatorHost } from '../../core/navigation/navigator_host';
import { CalculatorKeypad } from './calculator_keypad';
import { keypadKeyOf } from './keypad_key_of';

const plain = { ctrlKey: false, metaKey: false, altKey: false };

describe('keypadKeyOf', () => {
  it.each([
    ['7', '7'],
    ['৭', '7'],
    ['.', '.'],
    [',', '.'],
    ['+', '+'],
    ['-', '-'],
    ['*', '×'],
    ['/', '÷'],
    ['%', '%'],
    ['=', '='],
    ['Backspace', '⌫'],
    ['Escape', 'AC'],
    ['Enter', null],
    ['a', null],
    ['F5', null],
  ])('%s → %s', (key, want) => {
    expect(keypadKeyOf({ key, ...plain })).toBe(want);
  });

  it('leaves shortcuts with a modifier to the browser', () => {
    expect(keypadKeyOf({ key: '1', ...plain, ctrlKey: true })).toBeNull();
    expect(keypadKeyOf({ key: '-', ...plain, metaKey: true })).toBeNull();
  });
});

describe('CalculatorKeypad and a hardware keyboard', () => {
  afterEach(cleanup);
  beforeEach(() => appNavigator.replaceAll(<div>home</div>));

  function openPad(): string[] {
    const typed: string[] = [];
    render(<NavigatorHost />);
    act(() => {
      void appNavigator.push(
        <div>
          <input aria-label="note" />
          <CalculatorKeypad onKey={(key) => typed.push(key)} />
        </div>,
      );
    });
    // The same array the keypad's callback pushes to, so keys pressed after this return still show
    // up in it.
    return typed;
  }

  it('types digits and operators pressed anywhere on its page, but not into a focused text field', () => {
    const typed = openPad();
    for (const key of ['1', '2', '*', '3', 'Backspace']) fireEvent.keyDown(document.body, { key });
    expect(typed).toEqual(['1', '2', '×', '3', '⌫']);
    const note = document.querySelector('input');
    note?.focus();
    // The event bubbles to the document listener with the input as its target, which makes the
    // listener drop it; the count stays at five.
    fireEvent.keyDown(note!, { key: '5' });
    expect(typed).toHaveLength(5);
  });

  it('takes no keys while a page or a sheet covers it', () => {
    const typed = openPad();
    act(() => {
      void appNavigator.showSheet(<div>sheet</div>);
    });
    fireEvent.keyDown(document.body, { key: '4' });
    // The sheet goes before the next page is pushed, so the second press tests a covering page
    // alone.
    act(() => appNavigator.pop());
    act(() => {
      void appNavigator.push(<div>next page</div>);
    });
    fireEvent.keyDown(document.body, { key: '4' });
    expect(typed).toEqual([]);
    act(() => appNavigator.pop());
    fireEvent.keyDown(document.body, { key: '4' });
    // Exactly one key: those pressed while covered are dropped, not kept for later.
    expect(typed).toEqual(['4']);
  });
});
