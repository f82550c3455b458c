import { lazyPage } from '../../core/feature/lazy_page';

/** The partner-referral card, self-contained, for other features' pages to show; its code loads when shown. */
export const PartnerReferralCardView = lazyPage(() =>
  import('./presentation/widgets/partner_referral_card').then((m) => m.PartnerReferralCard),
);
