import { tr } from '../../../../core/i18n/tr';

/** The stock pages' spinner while their first read runs. */
export function StockLoading() {
  return (
    <div
      role="progressbar"
      aria-label={tr('লোড হচ্ছে')}
      className="kit-button-spinner"
      style={{ margin: 24 }}
    />
  );
}
