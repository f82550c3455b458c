/*
 * Checks that the onboarding page draws its help button only when it is given a handler, and that
 * a click calls that handler once.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OnboardingPage } from './onboarding_page';

afterEach(cleanup);

describe('OnboardingPage', () => {
  it('shows the help button only when help can be opened, and it opens help', () => {
    const done = async () => {};
    const { unmount } = render(<OnboardingPage onDone={done} markSeen={done} />);
    expect(screen.queryByRole('button', { name: 'হেল্প' })).toBeNull();
    // Takes the first page away, so the button found below can only belong to the second.
    unmount();

    const openHelp = vi.fn();
    render(<OnboardingPage onDone={done} markSeen={done} openHelp={openHelp} />);
    fireEvent.click(screen.getByRole('button', { name: 'হেল্প' }));
    expect(openHelp).toHaveBeenCalledOnce();
  });
});
