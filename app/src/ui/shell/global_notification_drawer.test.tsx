import { NotificationCenterCubit } from '@orvel/social';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawerCardMs, GlobalNotificationDrawer } from './global_notification_drawer';

describe('GlobalNotificationDrawer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows each new newest entry for four seconds, and not an entry it showed already', () => {
    const center = new NotificationCenterCubit();
    render(
      <GlobalNotificationDrawer center={center}>
        <p>app</p>
      </GlobalNotificationDrawer>,
    );
    const add = (id: string, title: string) =>
      act(() => center.add({ id, title, body: '', at: 0, read: false }));
    add('1', 'প্রথম');
    expect(screen.getByTestId('notification-card').textContent).toContain('প্রথম');
    act(() => vi.advanceTimersByTime(drawerCardMs - 1));
    expect(screen.queryByTestId('notification-card')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('notification-card')).toBeNull();
    act(() => center.markAllRead());
    expect(screen.queryByTestId('notification-card')).toBeNull();
    add('2', 'দ্বিতীয়');
    expect(screen.getByTestId('notification-card').textContent).toContain('দ্বিতীয়');
  });
});
