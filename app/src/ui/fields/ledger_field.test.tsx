/*
 * Covers the moments when the field must not touch what the browser holds: a word being composed,
 * the caret after a filter's rewrite, and the input type while focused. Each case renders a real
 * field and sends it the events in the order a browser would, since the field keeps state from one
 * event to the next.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type InputFilter, LedgerField } from './ledger_field';
import { TextController } from './text_controller';

afterEach(cleanup);

const upper: InputFilter = (next) => next.toUpperCase();
/**
 * Falls back to the previous text as a whole, so the result shows which text the field passed as
 * previous.
 */
const atMostFive: InputFilter = (next, previous) => (next.length <= 5 ? next : previous);

describe('the kit field under a composing keyboard', () => {
  // In the second row "abcdef" has six characters, so the filter returns the previous text. That
  // must be "abc", from before the composition began; the text last shown is already "abcdef" and
  // would slip past the limit.
  it.each([
    ['rewrites the word once it is committed', upper, '', ['a', 'ab', 'abc1'], 'ABC1'],
    ['refuses a committed word past the limit as a typed one', atMostFive, 'abc', ['d', 'de', 'def'], 'abc'],
  ])('leaves the composing text alone and %s', (_, filter, start, updates, committed) => {
    const controller = new TextController(start);
    const changed = vi.fn();
    render(
      <LedgerField label="TrxID" controller={controller} inputFormatters={[filter]} onChanged={changed} />,
    );
    const input = screen.getByLabelText<HTMLInputElement>('TrxID');
    fireEvent.compositionStart(input);
    for (const word of updates) {
      fireEvent.change(input, { target: { value: start + word } });
      expect(input.value).toBe(start + word);
    }
    fireEvent.compositionEnd(input);
    expect(input.value).toBe(committed);
    expect(controller.text).toBe(committed);
    expect(changed).toHaveBeenLastCalledWith(committed);
  });
});

describe('a filtered field edited in the middle', () => {
  it('keeps the caret where the key left it, not at the end', async () => {
    render(<LedgerField label="TrxID" controller={new TextController('ABC')} inputFormatters={[upper]} />);
    const input = screen.getByLabelText<HTMLInputElement>('TrxID');
    // The caret is put back only if the input is still the active element.
    input.focus();
    // The key "x" typed after the "A": the text as the input holds it before the filter runs.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, 'AxBC');
    input.setSelectionRange(2, 2);
    // The value was set through the prototype's setter, past React's own tracking, so React sees a
    // change here and runs the filter.
    fireEvent.input(input);
    // The field restores the caret in a microtask after the event; this lets it run first.
    await Promise.resolve();
    expect([input.value, input.selectionStart]).toEqual(['AXBC', 2]);
  });
});

/** A person-like field: the phone keypad once the text starts with a digit. */
function PhoneOrEmail() {
  const [text, setText] = useState('');
  return (
    <LedgerField dense label="কে" keyboardType={/^\d/.test(text) ? 'phone' : 'email'} onChanged={setText} />
  );
}

describe('a field whose keypad follows its text', () => {
  it('switches the keypad at once and the input type only once it has lost the focus', () => {
    render(<PhoneOrEmail />);
    const input = screen.getByLabelText<HTMLInputElement>('কে');
    // Focus pins the type at "email", before the digit turns the keyboard type to phone.
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: '0' } });
    // A type switch while typing puts the caret at the start: "01711" would come out as "17110".
    expect([input.type, input.inputMode]).toEqual(['email', 'tel']);
    fireEvent.blur(input);
    expect(input.type).toBe('tel');
  });
});
