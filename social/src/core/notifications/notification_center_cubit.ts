/*
 * Keeps the in-app notifications, last added first, and emits a fresh list together with its
 * unread count, so the two change in one step.
 */
import { SocialCubit } from '../bloc/social_cubit';

export interface CenterNotification {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly at: number;
  readonly read: boolean;
}

export interface NotificationCenterState {
  readonly items: readonly CenterNotification[];
  readonly unread: number;
}

/** The in-app notification list; one shared instance, provided by the app's root. */
export class NotificationCenterCubit extends SocialCubit<NotificationCenterState> {
  constructor() {
    super({ items: [], unread: 0 });
  }

  add(item: CenterNotification): void {
    // An id already listed is replaced and moves to the front: adding b to [a, b] gives [b, a].
    const items = [item, ...this.state.items.filter((i) => i.id !== item.id)];
    this.emit({ items, unread: items.filter((i) => !i.read).length });
  }

  markAllRead(): void {
    const items = this.state.items.map((i) => ({ ...i, read: true }));
    this.emit({ items, unread: 0 });
  }
}
