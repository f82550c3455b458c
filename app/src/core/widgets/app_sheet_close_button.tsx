import { tr } from '../i18n/tr';
import { useEntry } from '../navigation/navigator_host';
import { Glyphs } from './glyphs';
import { Icon } from './icon';

/** The sheet's close button: closes the sheet it sits in with no value. */
export function AppSheetCloseButton({ color }: { color?: string }) {
  const entry = useEntry();
  const label = tr('বন্ধ করুন');
  return (
    <button
      type="button"
      className="kit-sheet-close"
      title={label}
      aria-label={label}
      onClick={() => entry.pop(undefined)}
    >
      <Icon glyph={Glyphs.close} size={22} color={color} />
    </button>
  );
}
