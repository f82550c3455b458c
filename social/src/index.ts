export { LocalNotificationService } from './core/notifications/local_notification_service';
export type {
  CenterNotification,
  NotificationCenterState,
} from './core/notifications/notification_center_cubit';
export { NotificationCenterCubit } from './core/notifications/notification_center_cubit';
export {
  SocialTimezonePrefs,
  SocialTimezonePrefs as TimezonePrefs,
} from './core/timezone/social_timezone_prefs';
export { configureVaziSocial } from './host/configure_vazi_social';
export type { SocialContainer, SocialHost, SocialPreferences } from './host/vazi_social_host';
export { VaziSocialHost } from './host/vazi_social_host';
