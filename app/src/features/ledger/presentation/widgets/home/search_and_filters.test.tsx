import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchAndFilters } from './search_and_filters';

describe('home search and filters for screen readers', () => {
  afterEach(cleanup);

  it('names the search field and exposes which filter is on', () => {
    const onFilter = vi.fn();
    render(
      <SearchAndFilters
        query=""
        filter="payable"
        total={3}
        onSearch={() => {}}
        onFilter={onFilter}
        onNewAccount={() => {}}
      />,
    );
    // The field sits in a label that holds only an icon, so its hint alone leaves it nameless.
    expect(screen.getByRole('searchbox', { name: 'নাম দিয়ে খুঁজুন' })).toBeTruthy();
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('দেবো');
    fireEvent.click(screen.getByRole('tab', { name: 'আয়' }));
    expect(onFilter).toHaveBeenCalledWith('income');
  });
});
