/*
 * Checks the choice of money actions twice: as a pure ordering through a table of cases, and
 * through the opened sheet, where rows, tick, tag and closing value are read. The second part
 * needs a rendered navigator host, because the sheet answers through the promise of its opening
 * call.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../../core/navigation/navigator_host';
import { VoiceAction } from '../../../voice/data/voice_action';
import { VoiceIntent } from '../../../voice/data/voice_intent';
import { kindChoices, showKindSheet } from './kind_sheet';

afterEach(cleanup);
beforeEach(() => appNavigator.replaceAll(<div>home</div>));

const reading = (action: string, alternatives: string[] = []) =>
  VoiceIntent.fromJson({ heard: 'h', action, alternatives });

describe('the kind sheet', () => {
  // Each row gives a name, the current action, the reading, the expected likely action and the
  // expected order. In the UNKNOWN row, UNKNOWN and QUESTION drop out as no money actions and the
  // second INCOME as a duplicate; income and expense lead, then gave and got fill up the four.
  it.each([
    [
      'gave, with expense and got as other meanings',
      'GAVE',
      reading('GAVE', ['EXPENSE', 'GOT']),
      'expense',
      ['gave', 'expense', 'got', 'income'],
    ],
    [
      'unknown, read as income or spending',
      'UNKNOWN',
      reading('UNKNOWN', ['INCOME', 'QUESTION', 'EXPENSE', 'INCOME']),
      'income',
      ['income', 'expense', 'gave', 'got'],
    ],
    [
      'an expense changed by hand to got',
      'GOT',
      reading('EXPENSE'),
      'expense',
      ['got', 'expense', 'gave', 'income'],
    ],
    ['no reading', 'UNKNOWN', null, null, ['gave', 'got', 'income', 'expense']],
  ])('lists %s', (_name, current, intent, likely, listed) => {
    const choices = kindChoices(VoiceAction.fromWire(current), intent);
    expect([choices.likely?.name ?? null, choices.listed.map((a) => a.name)]).toEqual([likely, listed]);
  });

  it('ticks the current action, tags the likely one, and closes with the tapped action', async () => {
    render(<NavigatorHost />);
    let chosen: Promise<VoiceAction | undefined> = Promise.resolve(undefined);
    act(() => {
      chosen = showKindSheet(VoiceAction.gave, reading('GAVE', ['EXPENSE']));
    });
    const entries = screen.getAllByRole('button').filter((b) => b.classList.contains('vw-kind'));
    // The tag sits inside the label element, so its text runs straight on from the expense label
    // in textContent.
    expect(
      entries.map((e) => [e.querySelector('.vw-kind-label')?.textContent, e.getAttribute('aria-current')]),
    ).toEqual([
      ['দিলাম', 'true'],
      ['খরচসম্ভাব্য', 'false'],
      ['পেলাম', 'false'],
      ['আয়', 'false'],
    ]);
    // Index 1 is expense: the current action comes first, then the reading's alternative.
    fireEvent.click(entries[1]!);
    expect(await chosen).toBe(VoiceAction.expense);
  });
});
