import { useState } from 'react';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { ShopGlyphs } from '../shop_glyphs';

/** A product's picture, 60 square and rounded; a package tile when it has none or it does not load. */
export function ProductPicture({ image }: { readonly image: string | null }) {
  const [failed, setFailed] = useState(false);
  const box = { width: 60, height: 60, borderRadius: 12, flex: 'none' } as const;
  if (image === null || failed) {
    return (
      <div style={{ ...box, background: LedgerPalette.fill, display: 'grid', placeItems: 'center' }}>
        <Icon glyph={ShopGlyphs.package} size={24} color={LedgerPalette.grey} />
      </div>
    );
  }
  return (
    <img
      src={image}
      alt=""
      loading="lazy"
      onError={() => setFailed(true)}
      style={{ ...box, objectFit: 'cover' }}
    />
  );
}
