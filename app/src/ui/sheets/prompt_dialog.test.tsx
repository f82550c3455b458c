import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../core/navigation/app_navigator';
import { NavigatorHost } from '../../core/navigation/navigator_host';
import { showCountryPicker } from '../person/country_picker_sheet';
import { PromptDialog } from './prompt_dialog';

afterEach(cleanup);

describe('typed-answer dialog and country list over a page', () => {
  it.each([
    [
      'the dialog',
      () =>
        appNavigator.showDialog(
          <PromptDialog
            title="টার্গেট"
            hint="টাকা"
            actions={[{ label: 'সেভ', answer: (t) => t, primary: true }]}
          />,
        ),
    ],
    ['the country list', () => showCountryPicker()],
  ])('%s keeps Tab inside while open and gives focus back to its opener on close', (_name, show) => {
    appNavigator.replaceAll(<button type="button">opener</button>);
    render(<NavigatorHost />);
    const opener = screen.getByRole('button', { name: 'opener' });
    opener.focus();
    act(() => void show());
    expect(document.activeElement).not.toBe(opener);
    const inside = document.activeElement as HTMLElement;
    fireEvent.keyDown(inside, { key: 'Tab', shiftKey: true });
    expect(opener.contains(document.activeElement)).toBe(false);
    act(() => fireEvent.keyDown(document, { key: 'Escape' }));
    expect(document.activeElement).toBe(opener);
  });
});
