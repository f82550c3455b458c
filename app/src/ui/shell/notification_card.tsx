import {
  type CenterNotification,
  NotificationCenterCubit,
  type NotificationCenterState,
} from '@orvel/social';
import { useEffect, useRef, useState } from 'react';
import type { ServiceLocator } from '../../core/di/service_locator';
import { useServices } from '../../core/di/service_provider';
import { Icon } from '../components/icon';
import { LedgerPalette } from '../tokens/ledger_palette';
import { drawerCardMs, type NotificationSource } from './global_notification_drawer';

type NotificationKind = 'info' | 'success' | 'warning' | 'danger';

const looks: Readonly<Record<NotificationKind, { glyph: number; color: string }>> = {
  info: { glyph: 57433, color: LedgerPalette.ink },
  success: { glyph: 57452, color: LedgerPalette.good },
  warning: { glyph: 57463, color: LedgerPalette.ink },
  danger: { glyph: 57463, color: LedgerPalette.bad },
};

/** The entry's type when it carries one; anything else is plain information. */
export function notificationKind(item: CenterNotification): NotificationKind {
  const type: unknown = Reflect.get(item, 'type');
  return type === 'success' || type === 'warning' || type === 'danger' ? type : 'info';
}

function defaultCenter(services: ServiceLocator): NotificationSource | null {
  return services.isRegistered(NotificationCenterCubit) ? services.get(NotificationCenterCubit) : null;
}

/** Each new newest notification as a card at the top for a few seconds; the newest one at mount counts as new. */
export function NotificationCard({ center }: { center: NotificationSource | null | undefined }) {
  const services = useServices();
  const source = useRef(center === undefined ? defaultCenter(services) : center).current;
  const lastShown = useRef<string | null>(null);
  const [card, setCard] = useState<CenterNotification | null>(null);

  useEffect(() => {
    if (source === null) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const onState = (state: NotificationCenterState) => {
      const newest = state.items[0];
      if (newest === undefined || newest.id === lastShown.current) return;
      lastShown.current = newest.id;
      setCard(newest);
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => setCard(null), drawerCardMs);
    };
    onState(source.state);
    const unsubscribe = source.stream.subscribe(onState);
    return () => {
      unsubscribe();
      if (timer !== null) clearTimeout(timer);
    };
  }, [source]);

  if (card === null) return null;
  const look = looks[notificationKind(card)];
  return (
    <div className="shell-notification-card" role="status" data-testid="notification-card">
      <Icon glyph={look.glyph} size={22} color={look.color} />
      <div className="shell-notification-text">
        <strong>{card.title}</strong>
        {card.body !== '' && <span>{card.body}</span>}
      </div>
    </div>
  );
}
