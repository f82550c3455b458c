import { useState } from 'react';
import { LedgerIconTile } from '../../../../ui/components/ledger_icon_tile';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { ShopGlyphs } from '../shop_glyphs';

function Logo({ logo, size }: { readonly logo: string | null; readonly size: number }) {
  const [failed, setFailed] = useState(false);
  if (logo === null || failed) {
    return (
      <LedgerIconTile
        icon={ShopGlyphs.shop}
        color={LedgerPalette.ink}
        background={LedgerPalette.fill}
        size={size}
        iconSize={20}
      />
    );
  }
  return (
    <img
      src={logo}
      alt=""
      width={size}
      height={size}
      loading="lazy"
      onError={() => setFailed(true)}
      style={{ width: size, height: size, objectFit: 'cover', borderRadius: size / 4, flex: 'none' }}
    />
  );
}

/** The shop's logo at a size, or a shop tile when it has none or the picture does not load. */
export function shopLogo(logo: string | null, size: number) {
  return <Logo logo={logo} size={size} />;
}
