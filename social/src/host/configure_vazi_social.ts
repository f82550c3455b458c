import { NotificationCenterCubit } from '../core/notifications/notification_center_cubit';
import {
  type SocialContainer,
  type SocialHost,
  type SocialPreferences,
  VaziSocialHost,
} from './vazi_social_host';

/**
 * Fills the host contract and registers the social part's services into the app's container, unless they are
 * registered already. Returns at once.
 */
export function configureVaziSocial(
  prefs: SocialPreferences,
  host: SocialHost,
  container: SocialContainer,
): void {
  VaziSocialHost.set(host, prefs);
  if (!container.isRegistered(NotificationCenterCubit)) {
    container.registerLazySingleton(NotificationCenterCubit, () => new NotificationCenterCubit());
  }
}
