/*
 * Holds reminders as in-page timers keyed by id and turns each into a browser notification when
 * its time comes. Scheduling sets a timer, cancelling clears it, and a timer that fires drops its
 * own entry before showing. Initializing only prepares the time zone preference, and scheduling
 * does not wait for it.
 */
import { SocialTimezonePrefs } from '../timezone/social_timezone_prefs';

export interface LocalReminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  readonly route?: string;
}

/**
 * Local notifications. A browser has no exact alarms: a reminder is shown through the page's service worker
 * while the app is open; `initialize` runs once per start.
 */
export class LocalNotificationService {
  static readonly shared = new LocalNotificationService();
  private ready: Promise<void> | null = null;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  static initialize(): Promise<void> {
    return LocalNotificationService.shared.initialize();
  }

  initialize(): Promise<void> {
    // Later calls share the first call's promise, so the preference is read once through here.
    this.ready ??= SocialTimezonePrefs.prepare();
    return this.ready;
  }

  schedule(reminder: LocalReminder): void {
    // Scheduling an id again replaces its pending timer.
    this.cancel(reminder.id);
    // A time already past gives 0, so the reminder shows almost at once.
    const wait = Math.max(0, reminder.at.getTime() - Date.now());
    this.timers.set(
      reminder.id,
      setTimeout(() => {
        this.timers.delete(reminder.id);
        void show(reminder);
      }, wait),
    );
  }

  cancel(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }
}

async function show(reminder: LocalReminder): Promise<void> {
  // Permission is checked when the reminder falls due; without it the reminder is dropped
  // silently.
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const registration = await navigator.serviceWorker?.getRegistration();
  const options = { body: reminder.body, data: { route: reminder.route ?? null } };
  if (registration) await registration.showNotification(reminder.title, options);
  else new Notification(reminder.title, options);
}
