import { tr } from '../../../../core/i18n/tr';
import './collab.css';

/** The small spinner in place of a row's answers while one is on its way. */
export function SmallSpinner() {
  return <span className="collab-spinner" role="progressbar" aria-label={tr('পাঠানো হচ্ছে')} />;
}
