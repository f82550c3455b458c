import { describe, expect, it } from 'vitest';
import { BrowserPermissionPlatform } from './browser_permission_platform';

function denied(name: string): Error {
  const error = new Error('refused');
  error.name = name;
  return error;
}

describe('BrowserPermissionPlatform', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('a microphone state of %s reads as %s', async (state, status) => {
    const platform = new BrowserPermissionPlatform({
      navigator: { permissions: { query: async () => ({ state }) } },
    });
    expect(await platform.status('microphone')).toBe(status);
  });

  it('a refused microphone prompt is for good only when the browser now says denied', async () => {
    let state: PermissionState = 'prompt';
    const platform = new BrowserPermissionPlatform({
      navigator: {
        permissions: { query: async () => ({ state }) },
        mediaDevices: {
          getUserMedia: async () => {
            throw denied('NotAllowedError');
          },
        },
      },
    });
    expect(await platform.request('microphone')).toBe('denied');
    state = 'denied';
    expect(await platform.request('microphone')).toBe('permanentlyDenied');
  });

  it.each([
    ['granted', 'granted'],
    ['default', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('a notification answer of %s reads as %s', async (answer, status) => {
    const platform = new BrowserPermissionPlatform({
      Notification: { permission: 'default', requestPermission: async () => answer },
    });
    expect(await platform.request('notifications')).toBe(status);
  });
});
