import { useState } from 'react';
import { Icon } from '../../../../ui/components/icon';
import { ShopGlyphs } from '../shop_glyphs';
import './product_row.css';

/** A product's picture, 60 square and rounded; a package tile when it has none or it does not load. */
export function ProductPicture({ image }: { readonly image: string | null }) {
  const [failed, setFailed] = useState(false);
  if (image === null || failed) {
    return (
      <div className="shop-product-picture">
        <Icon glyph={ShopGlyphs.package} size={24} />
      </div>
    );
  }
  return (
    <img
      className="shop-product-picture"
      src={image}
      alt=""
      loading="lazy"
      onError={() => setFailed(true)}
      style={{ objectFit: 'cover' }}
    />
  );
}
