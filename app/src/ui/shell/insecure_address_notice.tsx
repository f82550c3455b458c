import { tr } from '../../core/i18n/tr';

/** Shown instead of the app when start-up refused the API address: nothing has been sent to it. */
export function InsecureAddressNotice({ address }: { readonly address: string }) {
  return (
    <div className="app-root" data-testid="insecure-address" role="alert" style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>{tr('অ্যাপ চালু করা হয়নি')}</h1>
      <p>{tr('সার্ভারের ঠিকানা নিরাপদ (https) নয়, তাই কোনো তথ্য পাঠানো হয়নি।')}</p>
      <p dir="ltr" style={{ wordBreak: 'break-all' }}>
        {address}
      </p>
    </div>
  );
}
