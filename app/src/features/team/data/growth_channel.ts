import { type JsonObject, strictText, strictWhole } from '../../../core/json/json_readers';

/** Bengali labels of the sharing channels; callers pass the label through `tr`. */
const labels: Readonly<Record<string, string>> = {
  sms_invite: 'আমন্ত্রণ SMS',
  vazi: 'Zide-এ পাঠানো',
  whatsapp: 'WhatsApp',
  statement: 'হিসাবের লিংক',
  receipt: 'রসিদ',
  pay: 'পেমেন্ট পেজ',
  memo_qr: 'মেমোর QR',
  bill: 'মাসিক বিল',
  reminder: 'তাগাদা',
  collect: 'চাঁদা',
  salami: 'সালামি',
  family: 'পরিবার',
  loan: 'ধার',
  gift: 'উপহার',
  challenge: 'জমাই',
  story: 'মাসের গল্প',
  supplier: 'ডিলারের অর্ডার লিংক',
  email_invite: 'আমন্ত্রণ ইমেইল',
  split: 'বিল ভাগ',
  group: 'গ্রুপ',
  trip: 'ট্রিপের হিসাব',
  mess: 'মেস',
  samity: 'সমিতি',
  kisti: 'কিস্তি',
  rent: 'বাসাভাড়া',
  fordo: 'ফর্দ',
  chanda: 'সংগঠনের চাঁদা',
  committee: 'কমিটির রিপোর্ট',
  building: 'ফ্ল্যাট ও ভবন',
  shop: 'দোকানের পেজ',
  nearby: 'কাছের দোকান',
  service: 'সার্ভিসের রসিদ',
  win_back: 'পুরোনো কাস্টমার',
};

/** One channel's funnel over the weeks asked for. */
export class GrowthChannel {
  constructor(
    readonly channel: string,
    readonly sends: number,
    readonly opens: number,
    /** The larger of installs and sign-ins. */
    readonly installs: number,
    readonly firstEntries: number,
  ) {}

  static fromJson(json: JsonObject): GrowthChannel {
    strictWhole(json, 'installTaps');
    return new GrowthChannel(
      strictText(json, 'channel'),
      strictWhole(json, 'sends'),
      strictWhole(json, 'opens'),
      Math.max(strictWhole(json, 'installs'), strictWhole(json, 'signIns')),
      strictWhole(json, 'firstEntries'),
    );
  }

  /** The channel's Bengali label, or the code itself when it has none. */
  static nameOf(code: string): string {
    return Object.hasOwn(labels, code) ? (labels[code] ?? code) : code;
  }
}
