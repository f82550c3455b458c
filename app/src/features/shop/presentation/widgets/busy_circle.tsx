import { tr } from '../../../../core/i18n/tr';

/** The small progress circle that stands for a row's button while its request runs. */
export function BusyCircle() {
  return (
    <span
      className="kit-button-spinner"
      role="progressbar"
      aria-label={tr('হচ্ছে…')}
      style={{ width: 24, height: 24, display: 'inline-block' }}
    />
  );
}
