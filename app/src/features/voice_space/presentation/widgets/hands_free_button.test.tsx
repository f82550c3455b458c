/*
 * Renders the hands-free button against a live stage and checks that its name and pressed state
 * follow that stage, while a click only reaches the callback.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Observable } from '../../../../core/utils/observable';
import type { HandsFreeStage } from '../../../voice_engine/data/vazi_hands_free';
import { HandsFreeButton } from './hands_free_button';

afterEach(cleanup);

it('shows whether the listener runs and toggles it', () => {
  const stage = new Observable<HandsFreeStage>('off');
  const onToggle = vi.fn();
  render(<HandsFreeButton stage={stage} onToggle={onToggle} />);
  const button = screen.getByRole('button', { name: 'হাত ছাড়া' });
  expect(button.getAttribute('aria-pressed')).toBe('false');
  // Setting the stage inside act flushes the re-render before the next query looks for the new
  // name.
  act(() => stage.set('waiting'));
  expect(screen.getByRole('button', { name: 'হাত ছাড়া চালু' }).getAttribute('aria-pressed')).toBe('true');
  fireEvent.click(button);
  expect(onToggle).toHaveBeenCalledTimes(1);
});
