/*
 * Checks that the scope lookup returns the innermost place and falls back to null without a scope.
 * A small probe component prints what it reads, and the test compares that text.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VaziToolPlace } from '../../../core/feature/vazi_tool';
import { VaziToolScope } from '../../../core/feature/vazi_tool_scope';

function Place() {
  return <div data-testid="place">{String(VaziToolScope.of())}</div>;
}

describe('the tool scope', () => {
  afterEach(cleanup);

  it('gives the nearest place above, or null outside any scope', () => {
    render(
      <VaziToolScope place={VaziToolPlace.personal}>
        <VaziToolScope place={VaziToolPlace.business}>
          <Place />
        </VaziToolScope>
      </VaziToolScope>,
    );
    expect(screen.getByTestId('place').textContent).toBe(String(VaziToolPlace.business));
    // Removes the first tree; otherwise two probes would share the test id and `getByTestId` would
    // throw.
    cleanup();
    render(<Place />);
    expect(screen.getByTestId('place').textContent).toBe('null');
  });
});
