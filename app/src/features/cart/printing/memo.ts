/** One item row of a memo; the row's amount is `quantity` × `price`. */
export interface MemoLine {
  readonly title: string;
  /** A unit code such as "kg" or "pcs", shown through the unit labels. */
  readonly unit: string;
  readonly quantity: number;
  /** Taka for one unit. */
  readonly price: number;
}

/** The printed receipt of a sale or a purchase. */
export interface Memo {
  readonly shop: string;
  /** Address or phone under the shop name; left out when blank. */
  readonly shopLine?: string | null;
  /** True for a sale, false for a purchase. */
  readonly sale: boolean;
  readonly at: Date;
  /** The customer (sale) or the supplier (purchase). */
  readonly party?: string | null;
  readonly lines: readonly MemoLine[];
  /** After the discount. */
  readonly total: number;
  readonly paid: number;
  /** 0 means none. */
  readonly discount: number;
  readonly footer: string;
  /** The shop's pay-page link, printed as a QR code. */
  readonly payVazi?: string | null;
  /** Replaces the default heading; the party then prints without its label. */
  readonly heading?: string | null;
}

/** What is still owed after this memo: `total` − `paid`, never below 0. */
export function memoDue(memo: Pick<Memo, 'total' | 'paid'>): number {
  return Math.max(0, memo.total - memo.paid);
}

/** What is derived from a memo, beside its fields. */
export const Memo = {
  due: memoDue,
};

/** True when the text holds something besides white space. */
export function isPresent(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.trim() !== '';
}
