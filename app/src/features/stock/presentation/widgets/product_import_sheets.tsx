/*
 * Holds three sheets of the product import: choosing where a photo comes from, choosing a shop to
 * copy from, and correcting one candidate. All of them only collect an answer and close with it
 * through their navigator entry. Nothing is imported or saved here, so leaving a sheet without
 * confirming changes no data.
 */
import { useState } from 'react';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { money } from '../../../../ui/format/ledger_format';
import type { ProductCandidate } from '../../data/product_candidate';
import type { ShopCopySource } from '../../data/shop_copy_source';
import type { CandidateEdit } from '../bloc/product_import_cubit';
import { StockGlyphs } from '../stock_glyphs';

/**
 * The two answers the photo source sheet closes with.
 */
export type PhotoSource = 'camera' | 'gallery';

const galleryGlyph = 57590;

/** Where the price-board photo comes from. */
export function PhotoSourceSheet() {
  const entry = useEntry();
  return (
    <div data-testid="photo-source-sheet" style={{ padding: '0 8px 16px' }}>
      <VaziRow icon={StockGlyphs.camera} title={tr('ছবি তুলুন')} onTap={() => entry.pop('camera')} />
      <VaziRow icon={galleryGlyph} title={tr('গ্যালারি থেকে')} onTap={() => entry.pop('gallery')} />
    </div>
  );
}

/** A shop's second line: its distance (or area), then how many of its products would be new. */
export function shopLine(source: ShopCopySource): string {
  // The parts are joined at the end, so a missing place leaves no stray separator.
  const parts: string[] = [];
  // The distance wins over the area when both are known. A `km` of 2.34 is shown as 2.3 in the
  // app's digits; with no distance and a blank area, the line holds just the product count.
  if (source.km !== null) parts.push(trf('{0} কিমি', [digits(source.km.toFixed(1))]));
  else if (source.area !== null && source.area.trim() !== '') parts.push(source.area);
  // Pushed without a condition, so the line is never empty, even when the count is 0.
  parts.push(trf('{0}টি নতুন পণ্য', [digits(source.newProducts)]));
  return parts.join(' · ');
}

/** Picks the shop whose list is copied; closes with it. */
export function ShopCopySheet({ sources }: { readonly sources: readonly ShopCopySource[] }) {
  const entry = useEntry();
  return (
    <div data-testid="shop-copy-sheet" style={{ padding: '0 8px 16px' }}>
      <h2 style={{ fontSize: 18, fontWeight: 600, margin: '0 8px 8px' }}>{tr('কোন দোকানের তালিকা নেবেন?')}</h2>
      {sources.map((source) => (
        <VaziRow
          key={source.shopId}
          icon={StockGlyphs.shop}
          title={source.title}
          subtitle={shopLine(source)}
          onTap={() => entry.pop(source)}
        />
      ))}
    </div>
  );
}

/** Name, price and unit of one candidate; closes with the fields as typed when confirmed. */
export function CandidateEditSheet({ candidate }: { readonly candidate: ProductCandidate }) {
  const entry = useEntry();
  // The initializer function runs once, so the three controllers, and what was typed into them,
  // survive redraws. The price starts as formatted text, not as the raw number.
  const [fields] = useState(() => ({
    title: new TextController(candidate.title),
    price: new TextController(money(candidate.salePrice)),
    unit: new TextController(candidate.unit),
  }));
  // Passes on the three texts exactly as typed, including an empty title or a price that is no
  // number. There is no trimming, parsing or check at this point, so whoever receives the edit has
  // to do that.
  const confirm = () => {
    const answer: CandidateEdit = {
      title: fields.title.text,
      price: fields.price.text,
      unit: fields.unit.text,
    };
    entry.pop(answer);
  };
  return (
    <div data-testid="candidate-edit-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <LedgerField controller={fields.title} hint={tr('নাম')} dense />
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: 2, minWidth: 0 }}>
          <LedgerField controller={fields.price} hint={tr('দাম')} prefix="৳" keyboardType="decimal" dense />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <LedgerField controller={fields.unit} hint={tr('একক')} dense />
        </div>
      </div>
      <LedgerPrimaryButton label={tr('ঠিক আছে')} onPressed={confirm} />
    </div>
  );
}
