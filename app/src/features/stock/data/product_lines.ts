/** One product read from a typed or pasted line. */
export interface ProductDraft {
  /** 1 to 160 UTF-16 code units, never empty. */
  readonly title: string;
  /** One of the canonical units; "পিস" when the line names none. */
  readonly unit: string;
  readonly salePrice: number;
  readonly purchasePrice: number;
  /** The stock on hand. */
  readonly quantity: number;
}

export const maxDraftTitle = 160;
const defaultUnit = 'পিস';

const unitWords: ReadonlyMap<string, string> = new Map([
  ['পিস', 'পিস'],
  ['পিচ', 'পিস'],
  ['টা', 'পিস'],
  ['pcs', 'পিস'],
  ['pc', 'পিস'],
  ['piece', 'পিস'],
  ['pis', 'পিস'],
  ['কেজি', 'কেজি'],
  ['kg', 'কেজি'],
  ['kilo', 'কেজি'],
  ['কিলো', 'কেজি'],
  ['লিটার', 'লিটার'],
  ['লি', 'লিটার'],
  ['ltr', 'লিটার'],
  ['liter', 'লিটার'],
  ['litre', 'লিটার'],
  ['l', 'লিটার'],
  ['প্যাকেট', 'প্যাকেট'],
  ['প্যাক', 'প্যাকেট'],
  ['packet', 'প্যাকেট'],
  ['pack', 'প্যাকেট'],
  ['pkt', 'প্যাকেট'],
  ['বক্স', 'বক্স'],
  ['box', 'বক্স'],
  ['ডজন', 'ডজন'],
  ['dozen', 'ডজন'],
  ['dz', 'ডজন'],
  ['গজ', 'গজ'],
  ['goj', 'গজ'],
]);

/** The canonical unit a unit word names; "পিস" for none or one not known. */
export function unitOf(word: string): string {
  return unitWords.get(word.trim().toLowerCase()) ?? defaultUnit;
}

const moneyWords: ReadonlySet<string> = new Set(['টাকা', 'টাকার', 'tk', 'taka', '৳', 'bdt', 'দাম', 'dam']);

const separators = /[,;|\t]+/g;
const decimal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const bengaliDigits = /[০-৯]/g;

/** Every line that gives a draft, in order; repeated lines each give their own. */
export function parseProductLines(text: string): ProductDraft[] {
  return text.split('\n').flatMap((line) => {
    const draft = parseProductLine(line);
    return draft === null ? [] : [draft];
  });
}

/**
 * A name, then numbers, unit and money words in any order: read from the end, so a number or unit word
 * inside the name stays part of it. Null when the line holds no name. Never throws.
 */
export function parseProductLine(line: string): ProductDraft | null {
  const tokens = line
    .replace(separators, ' ')
    .split(/\s+/)
    .filter((token) => token.trim() !== '');
  const numbers: number[] = [];
  let unit: string | null = null;
  let end = tokens.length;
  while (end > 0) {
    const token = tokens[end - 1] ?? '';
    const value = readNumber(token);
    if (value !== null) {
      numbers.unshift(value);
    } else {
      const lower = token.toLowerCase();
      const unitWord: string | undefined = unit === null ? unitWords.get(lower) : undefined;
      if (unitWord !== undefined) unit = unitWord;
      else if (!moneyWords.has(lower)) break;
    }
    end--;
  }
  const name = tokens.slice(0, end).join(' ').trim();
  if (name === '') return null;
  return {
    title: cutTitle(name),
    unit: unit ?? defaultUnit,
    salePrice: nonNegative(numbers[0]),
    purchasePrice: nonNegative(numbers[1]),
    quantity: nonNegative(numbers[2]),
  };
}

/**
 * A token read as a number after dropping "," and "৳" and turning Bengali digits into ASCII; else null. A
 * signed or huge token still fills a number's place, as 0: what a line gives is finite and never negative.
 */
export function readNumber(token: string): number | null {
  const ascii = token
    .replaceAll(',', '')
    .replaceAll('৳', '')
    .replace(bengaliDigits, (d) => String(d.charCodeAt(0) - 0x09e6));
  if (ascii === '' || !decimal.test(ascii)) return null;
  const value = Number(ascii);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

function nonNegative(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : 0;
}

/** The first 160 code units, without leaving half of a surrogate pair at the end. */
function cutTitle(name: string): string {
  if (name.length <= maxDraftTitle) return name;
  const cut = name.slice(0, maxDraftTitle);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}
