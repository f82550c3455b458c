import { memo } from 'react';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { bnDate, money } from '../../../../ui/format/ledger_format';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { ShopProduct } from '../../data/shop_page';
import { ShopGlyphs } from '../shop_glyphs';
import { ProductPicture } from './product_picture';

export interface ProductRowProps {
  readonly product: ShopProduct;
  readonly quantity: number;
  readonly canAdd: boolean;
  /** A thin divider above, starting 88 from the left edge. */
  readonly divided: boolean;
  /** Changes the product's quantity in the basket by a step (+1 or -1). */
  readonly onChange: (id: string, step: number) => void;
}

/**
 * One product of a shop's page: picture, price line, offer and stock, and its basket control. Drawn again only
 * when its own figures change, and laid out only near the screen, so a page of hundreds stays quick.
 */
export const ProductRow = memo(function ProductRow({
  product,
  quantity,
  canAdd,
  divided,
  onChange,
}: ProductRowProps) {
  const soldOut = product.inStock === false;
  const onAdd = () => onChange(product.id, 1);
  const onRemove = () => onChange(product.id, -1);
  return (
    <div
      data-testid="shop-product"
      style={{
        display: 'flex',
        gap: 12,
        alignItems: 'center',
        padding: '10px 16px',
        minHeight: 80,
        boxSizing: 'border-box',
        backgroundImage: divided
          ? `linear-gradient(${LedgerPalette.divider}, ${LedgerPalette.divider})`
          : undefined,
        backgroundSize: 'calc(100% - 88px) 1px',
        backgroundPosition: 'right top',
        backgroundRepeat: 'no-repeat',
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 80px',
      }}
    >
      <ProductPicture image={product.image} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 15.5, fontWeight: 500 }}>{product.title}</div>
        <div style={{ fontSize: 13, color: LedgerPalette.grey }}>
          {product.price === null
            ? tr('দাম জানতে অর্ডার দিন')
            : trf('৳{0}/{1}', [money(product.price), product.unit])}
          {product.wasPrice !== null && (
            <>
              {'  '}
              <s>{trf('৳{0}', [money(product.wasPrice)])}</s>
            </>
          )}
        </div>
        {product.offerUntil !== null && (
          <div style={{ fontSize: 13, color: LedgerPalette.goodText }}>
            {trf('অফার {0} পর্যন্ত', [bnDate(product.offerUntil)])}
          </div>
        )}
        {soldOut && <div style={{ fontSize: 13, color: LedgerPalette.bad }}>{tr('শেষ হয়ে গেছে')}</div>}
      </div>
      {canAdd && !soldOut && quantity === 0 && (
        <LedgerPrimaryButton label={tr('যোগ')} variant="outlined" fullWidth={false} onPressed={onAdd} />
      )}
      {canAdd && !soldOut && quantity > 0 && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <button type="button" className="kit-icon-button" aria-label={tr('কমান')} onClick={onRemove}>
            <Icon glyph={ShopGlyphs.minus} size={20} />
          </button>
          <span style={{ minWidth: 20, textAlign: 'center', fontVariantNumeric: 'tabular-nums' }}>
            {digits(Number.isInteger(quantity) ? String(quantity) : quantity.toFixed(2))}
          </span>
          <button type="button" className="kit-icon-button" aria-label={tr('বাড়ান')} onClick={onAdd}>
            <Icon glyph={ShopGlyphs.plus} size={20} />
          </button>
        </div>
      )}
    </div>
  );
});
