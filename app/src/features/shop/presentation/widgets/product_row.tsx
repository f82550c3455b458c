import { memo } from 'react';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { bnDate, money } from '../../../../ui/format/ledger_format';
import type { ShopProduct } from '../../data/shop_page';
import { ShopGlyphs } from '../shop_glyphs';
import { ProductPicture } from './product_picture';
import './product_row.css';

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
      className={divided ? 'shop-product shop-product--divided' : 'shop-product'}
    >
      <ProductPicture image={product.image} />
      <div className="shop-product-text">
        <div className="shop-product-title">{product.title}</div>
        <div className="shop-product-line">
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
          <div className="shop-product-offer">{trf('অফার {0} পর্যন্ত', [bnDate(product.offerUntil)])}</div>
        )}
        {soldOut && <div className="shop-product-gone">{tr('শেষ হয়ে গেছে')}</div>}
      </div>
      {canAdd && !soldOut && quantity === 0 && (
        <LedgerPrimaryButton label={tr('যোগ')} variant="outlined" fullWidth={false} onPressed={onAdd} />
      )}
      {canAdd && !soldOut && quantity > 0 && (
        <div className="shop-product-steps">
          <button type="button" className="kit-icon-button" aria-label={tr('কমান')} onClick={onRemove}>
            <Icon glyph={ShopGlyphs.minus} size={20} />
          </button>
          <span className="shop-product-quantity">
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
