import type { EnglishOneForm } from './app_language';

/**
 * English forms for a count of one. Bengali says "{0} টি হিসাব" for any count, and the English table holds
 * the plural ("{0} accounts"); these rows give the singular, chosen by the count's plural category. Each row
 * names which placeholder holds the count (0 when left out).
 */
export const englishOneForms: ReadonlyMap<string, EnglishOneForm> = new Map([
  ['{0} টি হিসাব', { one: '{0} account' }],
  ['{0} টি লেনদেন', { one: '{0} transaction' }],
  ['মোট {0} টি লেনদেন', { one: '{0} transaction in all' }],
  ['{0} টি লেনদেন পাঠানো বাকি', { one: '{0} transaction still to send' }],
  [
    '{0}টি লেখা এখনো পাঠানো হয়নি। সাইন আউট করলে সেগুলো যাবে না।',
    { one: "{0} entry hasn't been sent yet. If you sign out, it won't go." },
  ],
  ['{0} জনকে যোগ করি', { one: 'Add {0} person' }],
  ['{0} জনকে যোগ করা হয়েছে', { one: '{0} person added' }],
  ['{0} জন', { one: '{0} person' }],
  ['{0} জনকে Zide-এ পাঠানো হলো', { one: 'Sent to {0} person on Zide' }],
  ['{0}টি নম্বর বাদ', { one: '{0} number skipped' }],
  ['{0}টি দোকান এখনো Zide-এ নেই', { one: '{0} shop not on Zide yet' }],
  ['গত {0} দিনে', { one: 'In the last day' }],
  [
    'গত {0} দিনে বাকি শোধ করেছেন, এখন কিছু পাওনা নেই',
    { one: 'Paid off their dues in the last day, owes nothing now' },
  ],
  ['{0} বার কিনেছেন · শেষ {1} আগে', { one: 'Bought once · last {1} ago' }],
  ['{0} বার কিনেছেন', { one: 'Bought once' }],
  ['দেওয়ার তারিখ {0} দিন পার', { one: '{0} day past due' }],
  ['{0} দিন কিছু দেননি', { one: "Hasn't paid in {0} day" }],
  ['{0} দিন আগে', { one: '{0} day ago' }],
  ['{0}টি লেনদেনে হ্যা / না দিন', { one: 'Say yes / no to {0} transaction' }],
  ['{0}টি ধার ফেরতের দিন আজ-কাল', { one: '{0} loan due back today or tomorrow' }],
  ['{0}টি খাতে বাজেট প্রায় শেষ', { one: 'Budget almost used in {0} head' }],
  ['এই সপ্তাহে {0}টি কিস্তি দিতে হবে', { one: '{0} instalment to pay this week' }],
  ['এই সপ্তাহে {0}টি কিস্তি পাবেন', { one: '{0} instalment to collect this week' }],
  ['অনেকবার ভুল। {0} সেকেন্ড পরে আবার দিন', { one: 'Too many wrong tries. Try again in {0} second' }],
  ['মোট {0} টি প্রোডাক্ট', { one: '{0} product in all' }],
  ['{0}টি লেবেল প্রিন্ট করুন', { one: 'Print {0} label' }],
  ['{0}-এর আগের বাজার ({1}টি)', { one: "{0}'s last basket ({1} item)", count: 1 }],
]);
