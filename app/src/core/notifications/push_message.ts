/** The two kinds of notification the app shows; a browser has no channels, so they become tags. */
export const pushChannels = ['push_updates', 'chat'] as const;
export type PushChannel = (typeof pushChannels)[number];

/** One push or local notification, as the server (or the app) sends it to the service worker. */
export interface PushMessage {
  readonly title: string;
  readonly body: string;
  /** A route name of the app's table or a path. */
  readonly route: string | null;
  readonly params: Readonly<Record<string, string>>;
  readonly thread: string | null;
  readonly escalation: string | null;
  readonly channel: PushChannel;
}

/** What the service worker posts to the page. */
export const workerMessageType = {
  opened: 'vazi-notification-opened',
  received: 'vazi-push-received',
} as const;
/** The query parameter the worker puts on a new window when a tap finds no open one. */
export const openedByParam = 'vaziOpened';
