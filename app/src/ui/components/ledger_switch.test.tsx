import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LedgerSwitch } from './ledger_switch';

function Holder({ start }: { start: boolean }) {
  const [on, setOn] = useState(start);
  return <LedgerSwitch label="App lock" on={on} onChanged={setOn} />;
}

describe('LedgerSwitch', () => {
  afterEach(cleanup);

  it('is announced as a named switch with its state, and a tap turns it over', () => {
    render(<Holder start={false} />);
    const control = screen.getByRole('switch', { name: 'App lock' });
    expect(control.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(control);
    expect(control.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(control);
    expect(control.getAttribute('aria-checked')).toBe('false');
  });

  it('does nothing while disabled', () => {
    let changes = 0;
    render(<LedgerSwitch label="x" on disabled onChanged={() => changes++} />);
    fireEvent.click(screen.getByRole('switch'));
    expect(changes).toBe(0);
  });
});
