/*
 * Holds the table of the app's tools and answers which tools exist, which belong to a side and
 * what a pending value opens. The rows are turned into frozen tool objects once, on first use, and
 * every lookup goes through that one cached list, so a tool is the same object wherever it is
 * found. Pages are not tied to the rows: a tool's builder makes a `ToolPageView`, which asks the
 * provided registry when it renders. The registry also decides, through `toolPageBuilt`, which
 * tools the side lists contain.
 */
import { createElement } from 'react';
import { type VaziTool, VaziToolPlace } from '../../core/feature/vazi_tool';
import { ToolPageView } from './presentation/tool_page_view';
import { toolPageBuilt } from './tool_pages';

/**
 * Short names for the place column of the table below.
 */
const { personal, business, both } = VaziToolPlace;

/** The tools whose first page sits behind the app lock's sensitive-screen guard. */
const sensitiveKeys: ReadonlySet<string> = new Set(['wealth', 'kisti', 'loan']);

/**
 * A labelled tuple keeps each tool on one line while the compiler still checks the column order.
 * The title and subtitle are kept untranslated; the surfaces pass a title through `tr` when they
 * draw it.
 */
type Row = readonly [key: string, title: string, subtitle: string, place: VaziToolPlace, icon: number];

// Catalogue order: positions matter (a surface without an order of its own lists tools in this order).
const rows: readonly Row[] = [
  ['reminders', 'তাগাদা', 'যাদের কাছে টাকা পাবেন, তাদের মনে করান', both, 0xe224],
  ['inbox', 'ইনবক্স', 'অন্যরা আপনার নামে যা লিখেছেন', both, 0xe0f7],
  ['my_dues', 'আমার বাকি', 'যারা আপনার হিসাব রাখেন, সবার কাছে কত বাকি', personal, 0xe05f],
  ['pay_card', 'আমার পেমেন্ট কার্ড', 'নম্বর চাইলে একটা লিংক পাঠান', personal, 0xe1df],
  ['wealth', 'আমার সম্পদ', 'সোনা, সঞ্চয়পত্র, এফডিআর, জমি: মোট কত, যাকাত কত', personal, 0xe242],
  ['money_calendar', 'টাকার ক্যালেন্ডার', 'এ মাসে কবে কী দিতে হবে, কী আসবে', personal, 0xe2b9],
  ['search', 'লেনদেন খুঁজুন', 'টাকা, তারিখ, নোট বা উপলক্ষ দিয়ে খুঁজুন', personal, 0xe151],
  ['repeats', 'নিয়মিত হিসাব', 'ভাড়া, বেতন, কিস্তি: প্রতি মাসে নিজে থেকে লেখা', personal, 0xe146],
  ['memo', 'মেমোর ছবি থেকে খরচ', 'দোকানের মেমোর ছবি তুলুন, খরচ লেখা হয়ে যাবে', personal, 0xe5ac],
  ['payment_proofs', 'পেমেন্ট প্রমাণ', 'TrxID আর ছবি সহ লেনদেন, দুই পক্ষ নিশ্চিত', both, 0xe1ff],
  ['my_bills', 'আমার মাসের বিল', 'বিদ্যুৎ, গ্যাস, নেট, ভাড়া: কোনটা বাকি এক নজরে', personal, 0xe304],
  ['split', 'বিল ভাগ', 'রেস্টুরেন্টের বিল, এক লিংকে সবার ভাগ', personal, 0xe440],
  ['bazar_list', 'বাজারের ফর্দ', 'পরিবারের সাথে এক ফর্দ, শেষে এক ট্যাপে খরচ', personal, 0xe4ea],
  ['medicine_list', 'ওষুধের ফর্দ', 'কার কোন ওষুধ কবে শেষ, আগেই মনে করিয়ে দেবে', personal, 0xe3bd],
  ['groups', 'গ্রুপ খাতা', 'মেস, পরিবার, সমিতির হিসাব একসাথে', personal, 0xe1a4],
  ['bills', 'মাসিক বিল', 'ভাড়া, টিউশন, দুধ: প্রতি মাসে একই বিল', both, 0xe5ac],
  ['pockets', 'আমার পকেট', 'হাতে নগদ, বিকাশ, ব্যাংক: কোথায় কত, আজ কত খরচ করা যাবে', personal, 0xe204],
  ['pocket_check', 'পকেট মেলান', 'গুনে দেখুন, ১০ সেকেন্ডে হিসাব মেলান', personal, 0xe212],
  ['kisti', 'কিস্তি পাসবই', 'ফোন, ফ্রিজ, বাইক, ডিপিএস: কোন কিস্তি বাকি', both, 0xe2b8],
  ['rent', 'বাড়িভাড়া', 'ভাড়াটিয়া, মিটার রিডিং, অগ্রিম: এক জায়গায়', both, 0xe0f5],
  ['crew', 'হাজিরা ও মজুরি', 'কে কবে এলেন, কত পাবেন, অগ্রিম আর জমা', business, 0xe0ee],
  ['budget', 'বাজেট', 'মাসের খরচের সীমা', personal, 0xe13a],
  ['notes', 'নোট', 'মনে রাখার কথা, দিন দিলে মনে করাবে', both, 0xe303],
  ['invites', 'আমন্ত্রণ', 'কে কে আপনার লিংকে Zide-এ এলেন', both, 0xe1a2],
  ['collect', 'চাঁদা তোলা', 'পিকনিক, মসজিদ, ক্লাব: একটি লিংকে চাঁদা', personal, 0xe5b8],
  ['loan', 'ধার চান', 'লিংক পাঠিয়ে ধার চান, দুজনের খাতায় উঠবে', personal, 0xe3b8],
  ['family', 'প্রবাসীর হিসাব', 'বিদেশ থেকে পাঠানো টাকা কোথায় গেল, সবাই দেখেন', personal, 0xe1de],
  ['salami', 'সালামি', 'সালামি দিন বা চান, উৎসবের কার্ডে', personal, 0xe0e1],
  ['story', 'মাসের গল্প', 'এক নজরে মাসের হিসাব, চাইলে শেয়ার করুন', personal, 0xe412],
  ['gift', 'উপহারের খাতা', 'বিয়ে, আকিকায় কে কী দিলেন, লিখে রাখুন', personal, 0xe343],
  ['savings', 'সঞ্চয়ের লক্ষ্য', 'নিজের লক্ষ্যে টাকা জমান, কত হলো দেখুন', personal, 0xe13a],
  ['challenge', 'একসাথে জমাই', 'বন্ধুরা মিলে একই লক্ষ্যে জমান', personal, 0xe180],
  ['committee', 'খোলা হিসাব', 'মসজিদ, ক্লাব, কমিটি: সবাই দেখে', both, 0xe23a],
  ['building', 'ফ্ল্যাট সমিতি', 'ফ্ল্যাটের সার্ভিস চার্জ, বকেয়া আর ভবনের খরচ', personal, 0xe290],
  ['day_close', 'আজকের হিসাব', 'আজ কত বেচা, কত লাভ, কাকে তাগাদা দেবেন', business, 0xe2b7],
  ['insights', 'পণ্যের হিসাব', 'কী আবার কিনবেন, কী চলে, কী পড়ে আছে', business, 0xe2a3],
  ['buy_list', 'কী কিনবো', 'কোনটা শেষ হবে, কত কিনবেন, কত লাগবে', business, 0xe4ea],
  ['dues_aging', 'কে কত দিন ধরে বাকি', 'পুরোনো বাকি আগে, কে সীমা পার করেছেন', business, 0xe296],
  ['supplier_dues', 'সাপ্লায়ারের বাকি', 'কাকে কত দেবেন, কবে দেবেন', business, 0xe194],
  ['stock_count', 'স্টক গণনা', 'তাক ধরে গুনুন, একবারে মেলান, কী কম পড়ল দেখুন', business, 0xe086],
  ['cash_shifts', 'শিফট', 'কে কখন ছিলেন, কত বেচলেন, ক্যাশ মিলল কি না', business, 0xe1a0],
  ['customers', 'সেরা ও হারানো কাস্টমার', 'কে বেশি কেনেন, কে আর আসেন না', business, 0xe1d6],
  ['repeat_expense', 'মাসিক খরচ', 'ভাড়া, বেতন, বিল: নিজে থেকে লেখা হবে', business, 0xe146],
  ['approvals', 'স্টাফের অনুরোধ', 'স্টাফ কিছু মুছতে চাইলে এখানে মানুন', business, 0xe1ff],
  ['activity', 'কে কী বদলালেন', 'কে কোন লেনদেন বদলালেন বা মুছলেন', business, 0xe1f5],
  ['purchase', 'কেনা', 'মাল কেনা লিখুন, স্টকে যোগ হবে', business, 0xe15c],
  ['expense', 'খরচ', 'দোকানের খরচ লিখুন', business, 0xe5ac],
  ['dues', 'বাকি', 'কাস্টমারের বাকি আর আদায়', business, 0xe5c0],
  ['orders', 'অর্ডার', 'কাস্টমারের অর্ডার, কবে দিতে হবে', business, 0xe086],
  ['shop_emi', 'কিস্তির বিক্রি', 'কার কিস্তি কবে, কে পিছিয়ে', business, 0xe304],
  ['service_jobs', 'সার্ভিস', 'কার জিনিস সার্ভিসে, কোথায় আছে', business, 0xe1b1],
  ['stock', 'স্টক', 'কোন মাল কত আছে, কম পড়লে জানাবে', business, 0xe2d0],
  ['nearby', 'দোকানের প্রোফাইল', 'ছবি, ঠিকানা, পণ্য: কাছের মানুষ দেখে অর্ডার দেবে', business, 0xe3e4],
  ['reconcile', 'ক্যাশ মিলাই', 'বক্সে গুনে হিসাবের সাথে মেলান', business, 0xe212],
  ['cash_report', 'ক্যাশ রিপোর্ট', 'দিনের ক্যাশ কোথা থেকে এল, কোথায় গেল', business, 0xe0cc],
  ['report', 'রিপোর্ট', 'বেচা, লাভ, খরচ মাসে মাসে', business, 0xe2a5],
  ['staff', 'স্টাফ', 'কর্মীদের দিয়ে বেচা লেখান', business, 0xe342],
  ['excel', 'Excel', 'হিসাব, লেনদেন আর স্টক Excel ফাইলে', business, 0xe157],
  ['printer', 'প্রিন্টার', 'রসিদ প্রিন্ট করুন', business, 0xe141],
  ['wallets', 'অ্যাকাউন্ট', 'বিকাশ, নগদ, ব্যাংকের টাকা', business, 0xe204],
  ['owner_in', 'মালিক দিল', 'মালিক বক্সে টাকা দিলেন', business, 0xe5b8],
  ['owner_out', 'মালিক নিল', 'মালিক বক্স থেকে টাকা নিলেন', business, 0xe4cd],
  ['opening_cash', 'শুরুর ক্যাশ', 'দিনের শুরুতে বক্সে কত ছিল', business, 0xe052],
  ['cash_sale', 'ক্যাশ বেচা', 'পণ্য ছাড়া শুধু টাকার বেচা', business, 0xe15b],
  ['expense_heads', 'খরচের খাত', 'খরচ কোন খাতে কত', business, 0xe06b],
  ['sms', 'এসএমএস', 'এসএমএস ব্যালান্স আর পাঠানো', business, 0xe575],
];

/**
 * Null until the first `vaziTools` call, then kept for as long as the module lives.
 */
let catalogue: readonly VaziTool[] | null = null;

/** The catalogue: every tool of the app, in the fixed catalogue order. Made on first use, never changed. */
export function vaziTools(): readonly VaziTool[] {
  // Builds only while the cache is null. Later calls return the same array and objects, which
  // callers rely on when they compare tools by identity, as the suggestion row does with
  // `includes`.
  catalogue ??= Object.freeze(
    rows.map(([key, title, subtitle, place, icon]): VaziTool => {
      // Worked out once per tool and captured by its builder. The mark alone guards nothing: the
      // registry wraps the page only when a gate has been set as well.
      const sensitive = sensitiveKeys.has(key);
      // `Object.freeze` is shallow, so the array and each tool need a freeze of their own; with
      // both, no surface can change the shared catalogue for the others.
      return Object.freeze({
        key,
        title,
        subtitle,
        icon,
        place,
        // Only the key, the title and the mark are captured, not a page. A page registered after
        // the catalogue was made is therefore still found when the tool is opened.
        builder: () => createElement(ToolPageView, { toolKey: key, title, sensitive }),
      });
    }),
  );
  return catalogue;
}

/** The first catalogue tool with the key, or null (an old layout or a hand-made link may name a gone tool). */
export function toolByKey(key: string): VaziTool | null {
  // Searches the whole catalogue without asking `toolPageBuilt`, so a tool missing from the lists
  // can still be found by key. Callers that need a listed tool must check `toolsFor` as well.
  return vaziTools().find((tool) => tool.key === key) ?? null;
}

/**
 * A side's tools in catalogue order: its own place and `both`, those whose page is built (`toolPageBuilt`).
 * Any place but business counts as personal.
 */
export function toolsFor(place: VaziToolPlace): readonly VaziTool[] {
  // Reduces the three places to two sides, so a call with `both` gives the personal list and not
  // just the shared tools.
  const side = place === VaziToolPlace.business ? VaziToolPlace.business : VaziToolPlace.personal;
  // Filtered anew on each call, because the answer of `toolPageBuilt` can change once the registry
  // is filled. The array is new each time, but the tools in it are the cached ones, and `filter`
  // keeps their catalogue order.
  return vaziTools().filter(
    (tool) => (tool.place === side || tool.place === VaziToolPlace.both) && toolPageBuilt(tool.key),
  );
}

export { pendingVaziTool } from '../../core/feature/pending_vazi_tool';

/**
 * What a pending value opens: the tool and the side. A `both` tool opens on the personal side only when asked
 * for "personal"; other tools open on their own side. An unknown key opens nothing.
 */
export function resolvePendingVaziTool(value: string): { tool: VaziTool; place: VaziToolPlace } | null {
  // Splits at the first "@". For "rent@personal" the index is 4, so the key is "rent" and the side
  // is "personal". Without an "@" the index is -1 and the whole value is the key.
  const at = value.indexOf('@');
  const key = at < 0 ? value : value.slice(0, at);
  const side = at < 0 ? null : value.slice(at + 1);
  const tool = toolByKey(key);
  if (tool === null) return null;
  if (tool.place === VaziToolPlace.both) {
    // Any side other than the exact word "personal" means business, be it missing, empty or
    // unknown: "rent", "rent@" and "rent@other" all open on the business side.
    return { tool, place: side === 'personal' ? VaziToolPlace.personal : VaziToolPlace.business };
  }
  // The asked side is ignored here, so "stock@personal" still opens on the business side and a
  // tool never opens where it does not belong.
  return { tool, place: tool.place };
}
