import { expect, it, vi } from 'vitest';
import { workerMessageType } from './push_message';
import { setUp } from './push_notification_service_fixture';

const chunk = vi.hoisted(() => ({ reachable: false }));

vi.mock('./push_dispatcher', async (importOriginal) => {
  if (!chunk.reachable) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

it('keeps messages that came while their handling code could not load, and hands them on with the next', async () => {
  const { service, open, post: deliver } = setUp('https://app.test/');
  const post = (route: string) => deliver({ type: workerMessageType.opened, message: { route } });
  await service.initialize();
  post('/early');
  await expect(service.syncSubscriptions()).resolves.toBeUndefined();
  expect(open).not.toHaveBeenCalled();

  chunk.reachable = true;
  post('/later');
  await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(2));
  expect(open.mock.calls.map((call) => call[0])).toEqual(['/early', '/later']);
});
