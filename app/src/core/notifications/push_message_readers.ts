import { type PushMessage, workerMessageType } from './push_message';

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function params(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out;
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'string') out[key] = item;
    else if (typeof item === 'number' || typeof item === 'boolean') out[key] = String(item);
  }
  return out;
}

/** Reads a notification's data; null when it is not an object. Unknown channels count as updates. */
export function readPushMessage(json: unknown): PushMessage | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const o = new Map<string, unknown>(Object.entries(json));
  const channel = o.get('channel');
  return {
    title: text(o.get('title')) ?? '',
    body: text(o.get('body')) ?? '',
    route: text(o.get('route')),
    params: params(o.get('params')),
    thread: text(o.get('thread')),
    escalation: text(o.get('escalation')),
    channel: channel === 'chat' ? 'chat' : 'push_updates',
  };
}

/** A message from the service worker: a tapped notification or one that arrived while the app shows. */
export function readWorkerMessage(
  data: unknown,
): { readonly kind: 'opened' | 'received'; readonly message: PushMessage } | null {
  if (typeof data !== 'object' || data === null) return null;
  const type: unknown = Reflect.get(data, 'type');
  const kind =
    type === workerMessageType.opened ? 'opened' : type === workerMessageType.received ? 'received' : null;
  if (kind === null) return null;
  const message = readPushMessage(Reflect.get(data, 'message'));
  return message === null ? null : { kind, message };
}
