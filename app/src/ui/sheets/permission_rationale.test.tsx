import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from '../../core/navigation/navigator_host';
import { FakePermissionPlatform } from '../../core/permissions/fake_permission_platform';
import type { PermissionStatus } from '../../core/permissions/permission_platform';
import { MemoryKeyValueStore } from '../../core/storage/memory_key_value_store';
import { Preferences } from '../../core/storage/preferences';
import {
  ensureMicrophonePermission,
  ensureNotificationPermission,
  notificationRationaleKey,
} from './permission_rationale';

let prefs: MemoryKeyValueStore;
let platform: FakePermissionPlatform | undefined;

function usePlatform(given: FakePermissionPlatform): FakePermissionPlatform {
  platform = given;
  return given;
}

/** Runs the call and lets its awaited steps reach the next dialog or the answer. */
async function start<T>(call: () => Promise<T>): Promise<{ result: () => T | 'pending' }> {
  let result: T | 'pending' = 'pending';
  await act(async () => {
    void call().then((v) => {
      result = v;
    });
  });
  return { result: () => result };
}

async function tap(label: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: label }));
  });
}

beforeEach(() => {
  platform = undefined;
  prefs = new MemoryKeyValueStore();
  Preferences.install(prefs);
  render(<NavigatorHost />);
});

afterEach(() => {
  cleanup();
});

describe('ensureMicrophonePermission', () => {
  it.each<[string, PermissionStatus, PermissionStatus | null, boolean, boolean]>([
    ['already granted: no request, no dialog', 'granted', null, true, false],
    ['limited counts as usable', 'limited', null, true, false],
    ['granted at the prompt', 'denied', 'granted', true, false],
    ['refused once: false without a dialog', 'denied', 'denied', false, false],
    ['refused for good at the prompt: the settings dialog', 'denied', 'permanentlyDenied', false, true],
    ['already refused for good: no prompt, the settings dialog', 'permanentlyDenied', null, false, true],
  ])('%s', async (_, status, answer, usable, dialog) => {
    const platform = usePlatform(new FakePermissionPlatform({ microphone: status }));
    if (answer !== null) platform.answerWith('microphone', answer);
    const call = await start(() => ensureMicrophonePermission('ভয়েসে হিসাব লিখতে', { platform }));
    expect(platform.requests).toEqual(answer === null ? [] : ['microphone']);
    if (dialog) {
      expect(screen.getByText('মাইক্রোফোন বন্ধ আছে')).toBeTruthy();
      expect(screen.getByText('ভয়েসে হিসাব লিখতে সেটিংসে মাইক্রোফোন চালু করুন।')).toBeTruthy();
      expect(call.result()).toBe('pending');
      await tap('ঠিক আছে');
    }
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(call.result()).toBe(usable);
  });

  it('shows no dialog once the calling screen is gone', async () => {
    usePlatform(new FakePermissionPlatform({ microphone: 'permanentlyDenied' }));
    const call = await start(() => ensureMicrophonePermission('x', { isMounted: () => false, platform }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(call.result()).toBe(false);
  });
});

describe('ensureNotificationPermission', () => {
  it('explains once; "Not now" answers false without asking, the next call asks directly', async () => {
    const platform = usePlatform(new FakePermissionPlatform({ notifications: 'denied' }));
    platform.answerWith('notifications', 'granted');
    const first = await start(() => ensureNotificationPermission({ platform }));
    expect(screen.getByText('নোটিফিকেশন চালু করুন')).toBeTruthy();
    await tap('এখন না');
    expect(first.result()).toBe(false);
    expect(platform.requests).toEqual([]);
    expect(await prefs.getBool(notificationRationaleKey)).toBe(true);

    const second = await start(() => ensureNotificationPermission({ platform }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(platform.requests).toEqual(['notifications']);
    expect(second.result()).toBe(true);
  });

  it('"Turn on" goes on to the prompt; granted there is true', async () => {
    const platform = usePlatform(new FakePermissionPlatform({ notifications: 'denied' }));
    platform.answerWith('notifications', 'granted');
    const call = await start(() => ensureNotificationPermission({ platform }));
    await tap('চালু করুন');
    expect(platform.requests).toEqual(['notifications']);
    expect(call.result()).toBe(true);
  });

  it('refused for good at the prompt shows the settings dialog and answers false', async () => {
    await prefs.setBool(notificationRationaleKey, true);
    const platform = usePlatform(new FakePermissionPlatform({ notifications: 'denied' }));
    platform.answerWith('notifications', 'permanentlyDenied');
    const call = await start(() => ensureNotificationPermission({ platform }));
    expect(screen.getByText('নোটিফিকেশন বন্ধ আছে')).toBeTruthy();
    await tap('ঠিক আছে');
    expect(call.result()).toBe(false);
  });

  it('already refused for good: settings dialog, no rationale, no prompt', async () => {
    const platform = usePlatform(new FakePermissionPlatform({ notifications: 'permanentlyDenied' }));
    const call = await start(() => ensureNotificationPermission({ platform }));
    expect(screen.getByText('খবর পেতে সেটিংসে নোটিফিকেশন চালু করুন।')).toBeTruthy();
    await tap('ঠিক আছে');
    expect(platform.requests).toEqual([]);
    expect(call.result()).toBe(false);
    expect(await prefs.getBool(notificationRationaleKey)).toBeNull();
  });

  it('already granted answers true at once', async () => {
    const platform = usePlatform(new FakePermissionPlatform({ notifications: 'granted' }));
    const call = await start(() => ensureNotificationPermission({ platform }));
    expect(call.result()).toBe(true);
    expect(platform.requests).toEqual([]);
  });
});
