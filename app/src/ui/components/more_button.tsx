import { tr } from '../../core/i18n/tr';
import { Glyphs } from '../tokens/glyphs';
import { Icon } from './icon';

/** The bar's "more" button, which opens a page's menu. */
export function MoreButton({ onClick }: { readonly onClick: () => void }) {
  return (
    <button
      type="button"
      className="kit-button kit-button--text"
      title={tr('আরও')}
      aria-label={tr('আরও')}
      onClick={onClick}
    >
      <Icon glyph={Glyphs.more} size={22} />
    </button>
  );
}
