import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type InputFilter, LedgerField } from './ledger_field';
import { TextController } from './text_controller';

afterEach(cleanup);

const upper: InputFilter = (next) => next.toUpperCase();
const atMostFive: InputFilter = (next, previous) => (next.length <= 5 ? next : previous);

describe('the kit field under a composing keyboard', () => {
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
