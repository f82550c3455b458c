import { tr } from '../i18n/text_lookup';

/** What the user is told when the host's policy refuses a request to the API. */
export function refusedApiNotice(): string {
  return tr('এই সাইটের নিরাপত্তা নিয়ম সার্ভারে যেতে দিচ্ছে না। সাইটের মালিককে জানান।');
}
