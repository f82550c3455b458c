import { tr } from '../core/i18n/tr';
import { useEntry } from '../core/navigation/navigator_host';
import { Icon } from '../ui/components/icon';
import { Glyphs } from '../ui/tokens/glyphs';
import './route_placeholder_page.css';

export interface RoutePlaceholderPageProps {
  /** The route that was opened. */
  readonly location: string;
  /** Shown inside the home's tabs: no back button. */
  readonly embedded?: boolean;
}

/** What a route shows while its part of the app is not built yet. */
export function RoutePlaceholderPage({ location, embedded = false }: RoutePlaceholderPageProps) {
  const entry = useEntry();
  return (
    <div className="page route-placeholder-page" data-testid="route-placeholder">
      {!embedded && (
        <header className="app-bar">
          <button
            type="button"
            className="icon-button"
            aria-label={tr('ফিরে যান')}
            onClick={() => entry.pop()}
          >
            <Icon glyph={Glyphs.back} size={26} />
          </button>
        </header>
      )}
      <p className="route-placeholder-text">{tr('এই অংশটি শীঘ্রই আসছে')}</p>
      <code className="route-placeholder-route" translate="no">
        {location}
      </code>
    </div>
  );
}
