import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Every dom test starts with the layers loaded; a fresh module graph shows the app before they arrive.
async function freshShell() {
  vi.resetModules();
  const [loader, drawer, overlay, gate, float, host, toasts, social, impersonation, session] =
    await Promise.all([
      import('./shell_layers_loader'),
      import('./global_notification_drawer'),
      import('./impersonation_overlay'),
      import('./app_update_gate'),
      import('./keyboard_action_float'),
      import('../toasts/toast_host'),
      import('../toasts/top_toasts'),
      import('@orvel/social'),
      import('../../core/services/impersonation_controller'),
      import('../../core/services/impersonation_session'),
    ]);
  return {
    ...loader,
    ...drawer,
    ...overlay,
    ...gate,
    ...float,
    ...host,
    ...toasts,
    ...social,
    ...impersonation,
    ...session,
  };
}

function updateWindow(waiting: ServiceWorker) {
  const registration = { waiting, installing: null, addEventListener() {}, removeEventListener() {} };
  const container = { controller: {}, getRegistration: async () => registration };
  return {
    navigator: { serviceWorker: container as unknown as ServiceWorkerContainer },
    location: { reload() {} },
  };
}

/** A window whose keyboard is already open over a focused field, on a page with a primary button. */
function keyboardWindow() {
  document.body.insertAdjacentHTML(
    'beforeend',
    '<div class="nav-page"><input id="typed"/><button data-primary-action>সেভ করুন</button></div>',
  );
  document.getElementById('typed')?.focus();
  const viewport = { height: 400, addEventListener() {}, removeEventListener() {} };
  return { innerHeight: 800, visualViewport: viewport, document };
}

function Screen({ mounts }: { mounts: { count: number } }) {
  useEffect(() => {
    mounts.count++;
  }, [mounts]);
  return <p data-testid="screen">app</p>;
}

describe('whole-app layers arriving after the first screen', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });
  afterEach(() => {
    cleanup();
    vi.doUnmock('./shell_layers');
  });

  it('show what happened before they arrived, without drawing the wrapped screen anew', async () => {
    const shell = await freshShell();
    const center = new shell.NotificationCenterCubit();
    const mounts = { count: 0 };
    render(
      <>
        <shell.GlobalNotificationDrawer center={center}>
          <shell.ImpersonationOverlay>
            <shell.AppUpdateGate win={updateWindow({ postMessage() {} } as unknown as ServiceWorker)}>
              <shell.KeyboardActionFloat win={keyboardWindow()}>
                <Screen mounts={mounts} />
              </shell.KeyboardActionFloat>
            </shell.AppUpdateGate>
          </shell.ImpersonationOverlay>
        </shell.GlobalNotificationDrawer>
        <shell.ToastHost />
      </>,
    );
    const screenNode = screen.getByTestId('screen');
    act(() => {
      center.add({ id: 'n1', title: 'নতুন বাকি', body: '', at: 0, read: false });
      shell.ImpersonationController.session.set(
        new shell.ImpersonationSession(1, 1, 1, null, 2, 3, 'রহিম', 1, 1, new Date(0)),
      );
    });
    const layers = ['notification-card', 'impersonation-banner', 'update-ribbon'];
    for (const id of layers) expect(screen.queryByTestId(id)).toBeNull();
    expect(document.querySelector('.shell-keyboard-float')).toBeNull();

    await act(() => shell.ShellLayersLoader.load());
    await waitFor(() => expect(screen.queryByTestId('update-ribbon')).not.toBeNull());
    expect(screen.getByTestId('notification-card').textContent).toContain('নতুন বাকি');
    expect(screen.getByTestId('impersonation-banner').textContent).toContain('রহিম');
    expect(document.querySelector('.shell-keyboard-float')?.textContent).toBe('সেভ করুন');
    expect(screen.getByTestId('screen')).toBe(screenNode);
    expect(mounts.count).toBe(1);
  });

  it('keep a toast asked for before they arrive, and the toast itself sends for them', async () => {
    const shell = await freshShell();
    render(<shell.ToastHost />);
    act(() => shell.topToasts.show('ordinary', 'সেভ হয়েছে', () => 'সেভ হয়েছে', 2000));
    expect(screen.queryByTestId('top-toast')).toBeNull();
    expect((await screen.findByTestId('top-toast')).textContent).toBe('সেভ হয়েছে');
  });

  it('report a failed load, and the next request tries again', async () => {
    const shell = await freshShell();
    vi.doMock('./shell_layers', () => {
      throw new Error('offline');
    });
    await expect(shell.ShellLayersLoader.load()).rejects.toThrow();
    vi.doUnmock('./shell_layers');
    await expect(shell.ShellLayersLoader.load()).resolves.toHaveProperty('ToastView');
  });
});
