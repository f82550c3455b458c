import { tr } from '../core/i18n/tr';
import { LedgerAppBar } from '../ui/components/ledger_app_bar';
import './route_placeholder_page.css';

export interface RoutePlaceholderPageProps {
  /** The route that was opened (kept on the element for debugging, never shown). */
  readonly location: string;
  /** The part's name as the user knows it, already in the app language. */
  readonly title?: string;
  /** Shown inside the home's tabs: no back button. */
  readonly embedded?: boolean;
}

const coming = 'এই অংশটি শীঘ্রই আসছে';

/** What a route shows while its part of the app is not built yet: its name, or that it is coming. */
export function RoutePlaceholderPage({ location, title, embedded = false }: RoutePlaceholderPageProps) {
  return (
    <div
      className={
        embedded ? 'route-placeholder-page route-placeholder-page--embedded' : 'route-placeholder-page'
      }
      data-testid="route-placeholder"
      data-location={location}
    >
      <LedgerAppBar title={title ?? tr(coming)} />
      {title !== undefined && <p className="route-placeholder-text">{tr(coming)}</p>}
    </div>
  );
}
