import { tr } from '../../core/i18n/tr';
import { useEntry } from '../../core/navigation/navigator_host';
import { Icon } from '../components/icon';
import { Glyphs } from '../tokens/glyphs';

/** The sheet's close button: closes the sheet it sits in with no value; off while the sheet is held. */
export function AppSheetCloseButton({ color }: { color?: string }) {
  const entry = useEntry();
  const label = tr('বন্ধ করুন');
  return (
    <button
      type="button"
      className="kit-sheet-close"
      title={label}
      aria-label={label}
      disabled={entry.held}
      onClick={entry.dismiss}
    >
      <Icon glyph={Glyphs.close} size={22} color={color} />
    </button>
  );
}
