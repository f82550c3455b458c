// The stand-in's reader of shop sentences: a few fixed rules, so tests and the demo get the same reading every
// time. It knows numbers in both digit sets and the number words up to ten, the unit words, a price as the line's
// total ("২০০ টাকা") or per unit ("কেজি ৪০"), several lines split at commas, purchases, credit and the replies.

const numberWords: Readonly<Record<string, number>> = {
  এক: 1,
  দুই: 2,
  তিন: 3,
  চার: 4,
  পাঁচ: 5,
  ছয়: 6,
  সাত: 7,
  আট: 8,
  নয়: 9,
  দশ: 10,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
};

const unitWords: Readonly<Record<string, string>> = {
  কেজি: 'kg',
  kg: 'kg',
  keji: 'kg',
  গ্রাম: 'g',
  g: 'g',
  gram: 'g',
  লিটার: 'l',
  litre: 'l',
  liter: 'l',
  পিস: 'pcs',
  টা: 'pcs',
  pcs: 'pcs',
  piece: 'pcs',
  ডজন: 'dozen',
  dozen: 'dozen',
  হালি: 'hali',
  hali: 'hali',
  প্যাকেট: 'packet',
  packet: 'packet',
  বস্তা: 'sack',
  sack: 'sack',
};

const takaWords = new Set(['টাকা', 'taka', 'tk', '৳']);
const addWords = new Set(['আরো', 'আরও', 'add']);
const purchaseWords = ['কেনা', 'কিনলাম', 'কিনেছি', 'bought'];
const creditWords = ['বাকি', 'baki'];
const replies: readonly (readonly [RegExp, string])[] = [
  [/^(হ্যাঁ|হ্যা|জি|ঠিক আছে|yes|ok)$/i, 'CONFIRM'],
  [/^(না|no|বাদ)$/i, 'CANCEL'],
  [/^(মুছে দাও|মুছো|undo)$/i, 'UNDO'],
];

export interface RuleLine {
  words: string;
  qty: number | null;
  unit: string | null;
  price: number | null;
  priceKind: 'RATE' | 'TOTAL';
  op: 'NEW' | 'ADD' | null;
}

export interface RuleReading {
  action: string;
  amount: number | null;
  credit: boolean;
  newContact: string | null;
  correction: { value: number; unit: string | null } | null;
  lines: RuleLine[];
  emi?: { months: number; down: number; monthly: number | null } | null;
  service?: { item: string; problem: string | null; status: string; sentTo: null; jobId: null } | null;
}

// Shop turns said at the counter, by the word that names them; the first that matches wins.
const shopTurns: readonly (readonly [RegExp, string])[] = [
  [/কিস্তি(?!তে).*(পেলাম|দিল|দিলো|জমা)/, 'EMI_PAID'],
  [/কিস্তিতে/, 'EMI_SALE'],
  [/অর্ডার|order/i, 'ORDER'],
  [/সার্ভিস|মেরামত|সারাতে/, 'SERVICE'],
  [/নষ্ট/, 'DAMAGE'],
  [/কেনা\s*ফেরত|ফেরত\s*দিলাম/, 'PURCHASE_RETURN'],
  [/ফেরত/, 'SALE_RETURN'],
  [/মাল\s*(এলো|ঢুকলো|এসেছে)|স্টকে\s*এলো/, 'STOCK_IN'],
  [/ক্যাশে?\s*আছে|ক্যাশ\s*গুন/, 'CASH_COUNT'],
];
const turnWords =
  /\S*(কিস্তি|অর্ডার|order|সার্ভিস|মেরামত|সারাতে|নষ্ট|ফেরত|মাল|এলো|ঢুকলো|এসেছে|স্টকে|ক্যাশে|ক্যাশ|আছে|গুনলাম|পেলাম|দিল|দিলো|দিলাম|জমা|নিল|নিলো|নিলেন|এল)\S*/gi;

/** A named turn of the shop (order, instalments, repair, stock moves, cash count), or none. */
function readShopTurn(heard: string): RuleReading | null {
  const action = shopTurns.find(([pattern]) => pattern.test(heard))?.[1];
  if (action === undefined) return null;
  const words = heard.split(/\s+/);
  const first = words[0] ?? '';
  const name = /^(\S+?)(?:ের|এর|কে|র)$/.exec(first);
  const newContact =
    name !== null && words.length > 2 && readNumber(first) === null ? (name[1] ?? null) : null;
  const body = newContact === null ? heard : words.slice(1).join(' ');
  const pieces = body.split(/[,،]/).map((p) => p.trim());
  let months: number | null = null;
  let down = 0;
  const goods: string[] = [];
  for (const piece of pieces) {
    const m = /(\S+)\s*মাস/.exec(piece);
    const d = /(\S+)\s*(?:টাকা\s*)?(?:ডাউন|অগ্রিম)/.exec(piece);
    if (m !== null && readNumber(m[1] ?? '') !== null) months = readNumber(m[1] ?? '');
    else if (d !== null && readNumber(d[1] ?? '') !== null) down = readNumber(d[1] ?? '') ?? 0;
    else goods.push(piece.replace(turnWords, ' ').replace(/\s+/g, ' ').trim());
  }
  const lines = goods.map((g) => readLine(g)).filter((l): l is RuleLine => l !== null);
  const numbers = body
    .split(/\s+/)
    .map(readNumber)
    .filter((n): n is number => n !== null);
  let amount: number | null = null;
  for (const l of lines)
    amount =
      (amount ?? 0) + (l.price === null ? 0 : l.priceKind === 'RATE' ? l.price * (l.qty ?? 1) : l.price);
  if (amount === null || amount === 0)
    amount = action === 'CASH_COUNT' || action === 'EMI_PAID' ? (numbers[0] ?? null) : null;
  const base: RuleReading = { action, amount, credit: false, newContact, correction: null, lines };
  if (action === 'EMI_SALE') {
    if (months === null) return { ...base, emi: null };
    const monthly = amount === null ? null : Math.round(((amount - down) / months) * 100) / 100;
    return { ...base, emi: { months, down, monthly } };
  }
  if (action === 'SERVICE') {
    const [item = '', problem = null] = goods;
    return {
      ...base,
      lines: [],
      service:
        item === ''
          ? null
          : { item, problem: problem === '' ? null : problem, status: 'RECEIVED', sentTo: null, jobId: null },
    };
  }
  return base;
}

/** A number written in Bengali or Latin digits, or a number word; none for anything else. */
export function readNumber(word: string): number | null {
  const latin = word.replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6)).replace(/,/g, '');
  if (/^\d+(\.\d+)?$/.test(latin)) return Number(latin);
  return numberWords[word.toLowerCase()] ?? null;
}

function readLine(piece: string): RuleLine | null {
  const words = piece.split(/\s+/).filter((w) => w !== '');
  let op: RuleLine['op'] = null;
  if (words.length > 0 && addWords.has((words[0] ?? '').toLowerCase())) {
    op = 'ADD';
    words.shift();
  }
  let qty: number | null = null;
  let unit: string | null = null;
  let price: number | null = null;
  let priceKind: RuleLine['priceKind'] = 'TOTAL';
  const rest: string[] = [];
  for (let i = 0; i < words.length; i++) {
    const word = words[i] ?? '';
    const value = readNumber(word);
    const next = (words[i + 1] ?? '').toLowerCase();
    if (value !== null && takaWords.has(next)) {
      price = value;
      priceKind = 'TOTAL';
      i++;
    } else if (value !== null && unitWords[next] !== undefined && qty === null) {
      qty = value;
      unit = unitWords[next] ?? null;
      i++;
    } else if (unitWords[word.toLowerCase()] !== undefined && readNumber(next) !== null && qty !== null) {
      // "কেজি ৪০": a price for each unit.
      price = readNumber(next);
      priceKind = 'RATE';
      i++;
    } else if (value !== null && qty === null) {
      qty = value;
    } else if (value !== null) {
      price = value;
    } else if (!takaWords.has(word.toLowerCase())) {
      rest.push(word);
    }
  }
  const title = rest.join(' ').trim();
  if (title === '' && op === 'ADD' && qty !== null) return { words: '', qty, unit, price, priceKind, op };
  // Words with neither a number nor a price are not a line: the sentence said something else.
  if (title === '' || (qty === null && price === null)) return null;
  return { words: title, qty, unit, price, priceKind, op: op ?? 'NEW' };
}

/** Reads one sentence; `lastWords` names the slip's last line, which a bare "আরো ২ কেজি" adds to. */
export function readShopSentence(text: string, lastWords: string | null): RuleReading {
  const heard = text.trim();
  const empty: RuleReading = {
    action: 'UNKNOWN',
    amount: null,
    credit: false,
    newContact: null,
    correction: null,
    lines: [],
  };
  for (const [pattern, action] of replies) if (pattern.test(heard)) return { ...empty, action };
  const turn = readShopTurn(heard);
  if (turn !== null) return turn;
  const lower = heard.toLowerCase();
  const credit = creditWords.some((w) => lower.includes(w));
  const purchase = purchaseWords.some((w) => lower.includes(w));
  // "রহিম বাকি", "করিমের বাকিতে": a name said before the credit word is the party.
  let newContact: string | null = null;
  let cleaned = heard;
  const party = /^(\S+?)(?:ের|এর|কে|র)?\s+(?:বাকি|baki)\S*/i.exec(heard);
  if (credit && party !== null && readNumber(party[1] ?? '') === null) {
    newContact = party[1] ?? null;
    cleaned = cleaned.slice(party[0].length);
  }
  // The whole word that holds a credit or purchase word goes ("বাকিতে", "কিনলাম").
  for (const w of [...creditWords, ...purchaseWords])
    cleaned = cleaned.replace(new RegExp(`\\S*${w}\\S*`, 'gi'), ' ');
  const lines = cleaned
    .split(/[,،]/)
    .map((piece) => readLine(piece.trim()))
    .filter((l): l is RuleLine => l !== null)
    .map((l) => (l.words === '' ? { ...l, words: lastWords ?? '' } : l))
    .filter((l) => l.words !== '');
  if (lines.length === 0) {
    const only = heard.split(/\s+/);
    const value = only.length === 1 ? readNumber(only[0] ?? '') : null;
    if (value !== null) return { ...empty, action: 'CORRECTION', correction: { value, unit: null } };
    return { ...empty, credit, newContact };
  }
  let amount = 0;
  for (const l of lines)
    amount += l.price === null ? 0 : l.priceKind === 'RATE' ? l.price * (l.qty ?? 1) : l.price;
  return {
    action: purchase ? 'CASH_PURCHASE' : 'CASH_SALE',
    amount: amount === 0 ? null : amount,
    credit,
    newContact,
    correction: null,
    lines,
  };
}
