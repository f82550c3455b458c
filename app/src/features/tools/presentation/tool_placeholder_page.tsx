import { tr } from '../../../core/i18n/tr';
import { useEntry } from '../../../core/navigation/navigator_host';
import { Icon } from '../../../ui/components/icon';
import { Glyphs } from '../../../ui/tokens/glyphs';

/** The page of a tool whose part of the app is not built yet. */
export function ToolPlaceholderPage({ title }: { title: string }) {
  const entry = useEntry();
  return (
    <div className="page tool-placeholder-page">
      <header className="app-bar">
        <button type="button" className="icon-button" aria-label={tr('ফিরে যান')} onClick={() => entry.pop()}>
          <Icon glyph={Glyphs.back} size={26} />
        </button>
        <h1 className="app-bar-title">{tr(title)}</h1>
      </header>
      <p className="tool-placeholder-text">{tr('এই অংশটি শীঘ্রই আসছে')}</p>
    </div>
  );
}
