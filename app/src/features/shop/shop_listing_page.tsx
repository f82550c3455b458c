/*
 * Shows the shop's listing as one row with a tag telling whether it can be found in the search.
 * The page makes a cubit over the stock repository, starts its load in an effect and draws the
 * body from the cubit's state. A failed load offers a retry that calls the same load again. The
 * app bar and the referral card stay on screen in each state.
 */
import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../core/bloc/use_holder';
import { useService } from '../../core/di/service_provider';
import { tr } from '../../core/i18n/tr';
import { useAppLanguage } from '../../core/i18n/use_app_language';
import { ledgerAppBar } from '../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../ui/components/ledger_empty';
import { LedgerTag } from '../../ui/components/ledger_tag';
import { VaziGroup } from '../../ui/components/vazi_group';
import { VaziRow } from '../../ui/components/vazi_row';
import type { StockRepository } from '../stock/data/stock_repository';
import { stockRepositoryToken } from '../stock/stock_tokens';
import { PartnerReferralCard } from '../team/presentation/widgets/partner_referral_card';
import { ShopListingCubit } from './shop_listing_cubit';

const shopGlyph = 0xe0e0;

/** The shop's profile as nearby customers find it. */
export function ShopListingPage({ repository }: { readonly repository?: StockRepository }) {
  useAppLanguage();
  const stock = useService(stockRepositoryToken, repository);
  const cubit = useHolder(() => new ShopListingCubit(stock));
  const state = useHolderState(cubit);
  useEffect(() => {
    // The promise can be dropped because load turns a failed fetch into the failure state.
    void cubit.load();
  }, [cubit]);

  // Stays null while loading, so nothing stands between the bar and the card until the answer is
  // in.
  let body: React.ReactNode = null;
  if (state.status === 'failure') {
    body = (
      <LedgerEmpty
        icon={shopGlyph}
        text={tr('দোকানের পাতা আনা যায়নি')}
        actionLabel={tr('আবার চেষ্টা করুন')}
        onAction={() => void cubit.load()}
      />
    );
  } else if (state.status === 'ready') {
    // Null here is a successful answer, a shop with no listing, so it gets its own text and no
    // retry button.
    const listing = state.listing;
    body =
      listing === null ? (
        <LedgerEmpty icon={shopGlyph} text={tr('দোকান এখনো কাছের খোঁজে নেই।')} />
      ) : (
        <VaziGroup>
          <VaziRow
            icon={shopGlyph}
            title={listing.title}
            subtitle={listing.area ?? undefined}
            trailing={
              <LedgerTag
                text={listing.listed ? tr('খোঁজে দেখা যায়') : tr('লুকানো')}
                tone={listing.listed ? 'good' : 'neutral'}
              />
            }
          />
        </VaziGroup>
      );
  }
  return (
    <div data-testid="shop-listing-page">
      {ledgerAppBar(tr('এখানে আছে'))}
      {body}
      <PartnerReferralCard />
    </div>
  );
}
