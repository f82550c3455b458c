import { createRoot } from 'react-dom/client';
import { tr } from '../../core/i18n/tr';

/**
 * Shown instead of the app when start-up refused the API address (not encrypted, or out of the page's
 * address policy): nothing has been sent to it.
 */
export function InsecureAddressNotice({
  address,
  reason = 'insecure',
}: {
  readonly address: string;
  readonly reason?: 'insecure' | 'refused';
}) {
  return (
    <div className="app-root" data-testid="insecure-address" role="alert" style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>{tr('অ্যাপ চালু করা হয়নি')}</h1>
      <p>
        {reason === 'insecure'
          ? tr('সার্ভারের ঠিকানা নিরাপদ (https) নয়, তাই কোনো তথ্য পাঠানো হয়নি।')
          : tr('এই সাইটের নিরাপত্তা নিয়ম সার্ভারের এই ঠিকানায় যেতে দেয় না, তাই কোনো তথ্য পাঠানো হয়নি।')}
      </p>
      <p dir="ltr" style={{ wordBreak: 'break-all' }}>
        {address}
      </p>
    </div>
  );
}

/** Draws the notice in place of the app. */
export function showInsecureAddress(doc: Document, address: string, reason: 'insecure' | 'refused'): void {
  const root = doc.getElementById('root');
  if (root !== null) createRoot(root).render(<InsecureAddressNotice address={address} reason={reason} />);
}
