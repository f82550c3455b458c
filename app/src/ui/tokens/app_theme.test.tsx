/*
 * Applies the theme to a detached element that already has inline declarations, then checks that
 * each theme variable was written and that the earlier `--text-face` and `zoom` survived, which
 * replacing the whole style would lose.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';

describe('AppTheme.apply', () => {
  it("writes every variable of the theme and keeps the root's own declarations", () => {
    const root = document.createElement('div');
    root.style.setProperty('--text-face', 'sans-serif');
    root.style.setProperty('zoom', '1.2');
    AppTheme.apply(root);
    const vars = AppTheme.cssVariables();
    for (const [name, value] of Object.entries(vars)) expect(root.style.getPropertyValue(name)).toBe(value);
    expect(root.style.getPropertyValue('--text-face')).toBe('sans-serif');
    expect(root.style.getPropertyValue('zoom')).toBe('1.2');
  });
});
