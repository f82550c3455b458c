/*
 * Opens the typing sheet through the real navigator and checks what its promise answers: the text
 * when sent by button or form submit, null when dismissed. The sheet needs the rendered app host
 * to appear in, and a page beneath it to return to.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { renderAppHost } from '../../../../ui/testing/render_app_host';
import { showTypeSheet } from './type_sheet';

// The navigator is shared by all tests in the file, so its stack is reset to one page before each.
beforeEach(() => appNavigator.replaceAll(<div>home</div>));
afterEach(cleanup);

describe('typing sheet', () => {
  it('passes every change on and closes with the sent text', async () => {
    renderAppHost();
    const changes: string[] = [];
    // A placeholder, so the variable has a value before the callback inside `act` replaces it with
    // the sheet's own promise.
    let answer: Promise<string | null> = Promise.resolve(null);
    act(() => {
      answer = showTypeSheet({ onChange: (text) => changes.push(text) });
    });
    const field = await screen.findByRole('textbox', { name: 'যা বলতেন, লিখুন' });
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: '২ কেজি' } });
    fireEvent.change(field, { target: { value: '২ কেজি চিনি' } });
    fireEvent.click(screen.getByRole('button', { name: 'পাঠান' }));
    expect(await answer).toBe('২ কেজি চিনি');
    expect(changes).toEqual(['২ কেজি', '২ কেজি চিনি']);
  });

  it('starts from a given text, submits from the keyboard, and answers none when dismissed', async () => {
    renderAppHost();
    let answer: Promise<string | null> = Promise.resolve(null);
    act(() => {
      answer = showTypeSheet({ start: 'করিম ৫০০' });
    });
    const field = await screen.findByDisplayValue('করিম ৫০০');
    // Submitting the form directly takes the same path as the send button, which is that form's
    // submit button.
    fireEvent.submit(field.closest('form') as HTMLFormElement);
    expect(await answer).toBe('করিম ৫০০');

    act(() => {
      answer = showTypeSheet({ number: true });
    });
    const amount = await screen.findByRole('textbox', { name: '৳' });
    expect(amount.getAttribute('inputmode')).toBe('decimal');
    // Popping without a value closes the sheet with no text, which `showTypeSheet` turns into
    // null.
    act(() => appNavigator.pop());
    expect(await answer).toBeNull();
  });
});
