import { lazyPage } from '../../core/feature/lazy_page';

/** The partner-referral card, self-contained, for other features' pages to show; its code loads when shown. */
export const PartnerReferralCardView = lazyPage(() =>
  import('./presentation/widgets/partner_referral_card').then((m) => m.PartnerReferralCard),
);

/**
 * The business tab's code alone, for a start that opens on it: asked for beside the home's at the first
 * start-up step, before the container (and so the tab's preload token) is there. Never rejects.
 */
export const businessTabCode = (): Promise<void> =>
  import('./presentation/pages/lazy_business_hub_page').then(
    (m) => m.loadBusinessTabCode(),
    () => undefined,
  );
