import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GraphQLFailure } from '../../../core/api/graphql_failure';
import { ActivityItem } from '../../books/data/activity_item';
import { ActivityPage } from '../presentation/pages/activity_page';
import { settle } from './settle';

const item = (actorName: string, amount: number | null) =>
  ActivityItem.fromJson({
    actorName,
    byStaff: true,
    action: 'delete',
    detail: `${actorName} মুছলেন`,
    amount,
    createdAt: '2025-03-01T08:00:00Z',
  });

afterEach(cleanup);

describe('ActivityPage', () => {
  it("lists the business's activity log in the server's order", async () => {
    const activity = vi.fn(async () => [item('করিম', -250), item('রহিম', null)]);
    render(<ActivityPage repository={{ activity }} />);
    await act(settle);
    expect(screen.getByText('কে কী বদলালেন')).toBeTruthy();
    const titles = [...document.querySelectorAll('.kit-row-title')].map((t) => t.textContent);
    expect(titles).toEqual(['করিম', 'রহিম']);
    expect(screen.getByText(/^করিম মুছলেন · /)).toBeTruthy();
    expect(screen.getByText('৳২৫০')).toBeTruthy();
  });

  it('shows its error state on a failure, and loads again from it', async () => {
    const activity = vi
      .fn<() => Promise<ActivityItem[]>>()
      .mockRejectedValueOnce(new GraphQLFailure('Could not load the activity'))
      .mockResolvedValueOnce([]);
    render(<ActivityPage repository={{ activity }} />);
    await act(settle);
    fireEvent.click(screen.getByText('আবার চেষ্টা করুন'));
    await act(settle);
    expect(activity).toHaveBeenCalledTimes(2);
    expect(screen.getByText('কিছু বদলানো বা মোছা হয়নি')).toBeTruthy();
  });
});
