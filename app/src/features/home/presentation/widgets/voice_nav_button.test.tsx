/*
 * Tests the voice button against a real VaziVoiceMic with a page of mocks attached, so a press is
 * judged by which page function it reaches. One onSelect mock serves both the scope and the
 * button. Pointer events and clicks are sent by hand, in the order a browser gives them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VaziVoiceMic, VoiceMicScope } from '../../../voice_space/voice_space_exits';
import { VoiceNavButton } from './voice_nav_button';

function setUp(current: boolean) {
  const mic = new VaziVoiceMic();
  const page = { heard: vi.fn(), stop: vi.fn(async () => undefined), holdStart: vi.fn(), listen: vi.fn() };
  mic.attach(page);
  const onSelect = vi.fn();
  render(
    <VoiceMicScope mic={mic} showVoice={onSelect}>
      <VoiceNavButton current={current} onSelect={onSelect} />
    </VoiceMicScope>,
  );
  return { mic, page, onSelect, button: screen.getByRole('button') };
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the bar’s voice button', () => {
  it('a tap from another tab brings the voice tab forward and presses the microphone', () => {
    const { page, onSelect, button } = setUp(false);
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(page.listen).toHaveBeenCalledTimes(1);
    expect(page.holdStart).not.toHaveBeenCalled();
  });

  it('a hold starts listening and letting go ends the take, without a tap', () => {
    vi.useFakeTimers();
    const { page, onSelect, button } = setUp(true);
    fireEvent.pointerDown(button);
    // The hold timer is set for 500 ms, so this just reaches it; a shorter advance would leave the
    // press a tap.
    act(() => vi.advanceTimersByTime(500));
    expect(page.holdStart).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(button);
    // Letting go set skipClick, so this click is swallowed and does not press the microphone a
    // second time.
    fireEvent.click(button);
    expect(page.stop).toHaveBeenCalledTimes(1);
    expect(page.listen).not.toHaveBeenCalled();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('reads “Stop” while the page listens', () => {
    const { mic, button } = setUp(true);
    expect(button.getAttribute('aria-label')).toBe('ভয়েস');
    // act has the button drawn again before its label is read.
    act(() => mic.listening.set(true));
    expect(button.getAttribute('aria-label')).toBe('থামুন');
  });
});
