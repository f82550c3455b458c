/*
 * Mounts the advance sheet with a mocked repository and a stubbed navigator, then types and
 * presses as a user would. The cases check which typed amounts reach the repository and what the
 * sheet closes with.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../../../core/navigation/app_navigator';
import { CrewWorker } from '../../data/crew_worker';
import { crewWorkerJson } from '../../testing/crew_fixtures';
import { CrewAdvanceSheet } from './crew_advance_sheet';

afterEach(() => {
  cleanup();
  // Puts the real pop back, so calls counted in one test don't leak into the next.
  vi.restoreAllMocks();
});

describe('crew advance sheet', () => {
  // A null in the last column means refused. The pasted case relies on the field's own filter:
  // readWholeTaka strips commas but would refuse the dot, so the paisa must be gone before it
  // reads the text.
  it.each([
    ['no amount', '', null],
    ['an amount of 0', '0', null],
    ['an amount of 1', '1', 1],
    ['Bengali digits', '১৫০', 150],
    ['a pasted amount with paisa', '1,200.50', 1200],
  ])('%s (typed %j) sends %j', async (_, typed, sent) => {
    const pop = vi.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    const advance = vi.fn(async () => 'sent' as const);
    render(<CrewAdvanceSheet worker={CrewWorker.fromJson(crewWorkerJson())} repository={{ advance }} />);
    fireEvent.change(screen.getByRole('textbox', { name: 'কত' }), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'অগ্রিম দিলাম' }));
    if (sent === null) {
      expect(screen.getByRole('alert').textContent).toBe('টাকা লিখুন');
      expect(advance).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(pop).toHaveBeenCalledWith('sent'));
      // The key is made anew for each sheet, so only its type can be checked.
      expect(advance).toHaveBeenCalledWith('w1', expect.any(String), '', sent);
    }
  });

  it('sends once for two quick presses, and closes saying the advance waits when it was queued', async () => {
    const pop = vi.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    let answer: (outcome: 'queued') => void = () => {};
    // The promise stays open until answer is called, so both presses land while the first send is
    // still under way.
    const advance = vi.fn(() => new Promise<'queued'>((resolve) => (answer = resolve)));
    render(<CrewAdvanceSheet worker={CrewWorker.fromJson(crewWorkerJson())} repository={{ advance }} />);
    fireEvent.change(screen.getByRole('textbox', { name: 'কত' }), { target: { value: '300' } });
    const button = screen.getByRole('button', { name: 'অগ্রিম দিলাম' });
    fireEvent.click(button);
    fireEvent.click(button);
    answer('queued');
    await waitFor(() => expect(pop).toHaveBeenCalledWith('queued'));
    expect(advance).toHaveBeenCalledTimes(1);
  });
});
