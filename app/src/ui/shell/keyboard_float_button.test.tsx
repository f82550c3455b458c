import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { heldUpdates } from '../testing/held_updates';
import { KeyboardFloatButton } from './keyboard_float_button';

/** A window whose keyboard takes half the screen, counting the reads of its sizes (each lays the page out). */
function halfKeyboardWindow() {
  const reads = { count: 0 };
  const viewport = {
    get height() {
      reads.count++;
      return 400;
    },
    addEventListener() {},
    removeEventListener() {},
  };
  const win = {
    get innerHeight() {
      reads.count++;
      return 800;
    },
    visualViewport: viewport,
    document,
  };
  return { win, reads };
}

describe('the page action over the keyboard', () => {
  afterEach(() => {
    cleanup();
    document.body.innerHTML = '';
  });

  it('floats while a field has the focus, and a tap on a button reads no size of the page', () => {
    document.body.innerHTML =
      '<div class="nav-page"><input id="typed"/><button id="other">অন্য</button><button data-primary-action>সেভ করুন</button></div>';
    const { win, reads } = halfKeyboardWindow();
    render(<KeyboardFloatButton win={win} />);
    expect(reads.count).toBe(0);

    act(() => document.getElementById('other')?.focus());
    expect(reads.count).toBe(0);
    expect(document.querySelector('.shell-keyboard-float')).toBeNull();

    act(() => document.getElementById('typed')?.focus());
    expect(document.querySelector('.shell-keyboard-float')?.textContent).toBe('সেভ করুন');

    act(() => document.getElementById('other')?.focus());
    expect(document.querySelector('.shell-keyboard-float')).toBeNull();
  });

  it('leaves nothing waiting on itself while the focus moves between buttons all day', () => {
    document.body.innerHTML =
      '<div class="nav-page"><button id="a">এক</button><button id="b">দুই</button></div>';
    const { container } = render(
      <div>
        <KeyboardFloatButton win={halfKeyboardWindow().win} />
      </div>,
    );
    for (let i = 0; i < 50; i++) {
      act(() => document.getElementById(i % 2 === 0 ? 'a' : 'b')?.focus());
    }
    expect(heldUpdates(container.firstElementChild!)).toBe(0);
  });
});
