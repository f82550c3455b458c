/*
 * Checks the switch through its role, spoken name and checked state, with clicks for taps. The
 * colour cases render nothing: they take a rule from the stylesheet's text and look its background
 * variable up in the theme's map.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../tokens/app_theme';
import { LedgerSwitch } from './ledger_switch';

/**
 * The switch keeps no state of its own, so this parent feeds each reported value back; without it
 * a click would leave `aria-checked` unchanged.
 */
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

  it.each([
    ['.kit-switch', '#ECECEC'],
    ['.kit-switch[aria-checked="true"]', '#1F8A4C'],
    ['.kit-switch-knob', '#FFFFFF'],
  ])('%s is filled %s', (selector, colour) => {
    // The stylesheet is not applied in the test DOM, so its rule is read and its variable resolved.
    const css = readFileSync(join(__dirname, '../styles/components.css'), 'utf8');
    // The leading newline and the ` {` pin the whole selector, so `.kit-switch` cannot land on
    // `.kit-switch-knob`.
    const rule = css.slice(css.indexOf(`\n${selector} {`));
    // Cutting at the first `}` keeps a later rule's background from matching.
    const variable = /background: var\((--[a-z-]+)\)/.exec(rule.slice(0, rule.indexOf('}')))?.[1];
    expect(variable && AppTheme.cssVariables()[variable]).toBe(colour);
  });
});
