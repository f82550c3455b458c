/** What one sentence asks for; `label` is shown on the voice screens as it stands. */
export class VoiceAction {
  /**
   * Must stay above the members: static fields initialise in written order, and each constructor
   * call below pushes into this array. Moved lower, the first member would fail while the class
   * loads.
   */
  private static readonly all: VoiceAction[] = [];

  static readonly gave = new VoiceAction('gave', 'GAVE', 'দিলাম');
  static readonly got = new VoiceAction('got', 'GOT', 'পেলাম');
  static readonly cashSale = new VoiceAction('cashSale', 'CASH_SALE', 'ক্যাশ বেচা');
  static readonly cashPurchase = new VoiceAction('cashPurchase', 'CASH_PURCHASE', 'ক্যাশ কেনা');
  static readonly expense = new VoiceAction('expense', 'EXPENSE', 'খরচ');
  static readonly question = new VoiceAction('question', 'QUESTION', 'প্রশ্ন');
  static readonly setPrice = new VoiceAction('setPrice', 'SET_PRICE', 'দাম');
  static readonly setStock = new VoiceAction('setStock', 'SET_STOCK', 'স্টক');
  static readonly income = new VoiceAction('income', 'INCOME', 'আয়');
  static readonly setBudget = new VoiceAction('setBudget', 'SET_BUDGET', 'বাজেট');
  static readonly correction = new VoiceAction('correction', 'CORRECTION', 'ঠিক করা');
  static readonly confirm = new VoiceAction('confirm', 'CONFIRM', 'হ্যাঁ');
  static readonly cancel = new VoiceAction('cancel', 'CANCEL', 'না');
  static readonly setup = new VoiceAction('setup', 'SETUP', 'সেটআপ');
  static readonly undo = new VoiceAction('undo', 'UNDO', 'মুছে দেওয়া');
  static readonly move = new VoiceAction('move', 'MOVE', 'অন্যের নামে');
  static readonly remind = new VoiceAction('remind', 'REMIND', 'তাগাদা');
  static readonly goal = new VoiceAction('goal', 'GOAL', 'লক্ষ্য');
  static readonly save = new VoiceAction('save', 'SAVE', 'জমা');
  static readonly count = new VoiceAction('count', 'COUNT', 'পকেটে আছে');
  static readonly list = new VoiceAction('list', 'LIST', 'ফর্দ');
  static readonly bill = new VoiceAction('bill', 'BILL', 'বিল');
  static readonly kisti = new VoiceAction('kisti', 'KISTI', 'কিস্তি');
  static readonly stockIn = new VoiceAction('stockIn', 'STOCK_IN', 'মাল ঢুকলো');
  static readonly damage = new VoiceAction('damage', 'DAMAGE', 'নষ্ট');
  static readonly saleReturn = new VoiceAction('saleReturn', 'SALE_RETURN', 'বিক্রি ফেরত');
  static readonly purchaseReturn = new VoiceAction('purchaseReturn', 'PURCHASE_RETURN', 'কেনা ফেরত');
  static readonly cashCount = new VoiceAction('cashCount', 'CASH_COUNT', 'ক্যাশ গোনা');
  static readonly order = new VoiceAction('order', 'ORDER', 'অর্ডার');
  static readonly emiSale = new VoiceAction('emiSale', 'EMI_SALE', 'কিস্তিতে বিক্রি');
  static readonly emiPaid = new VoiceAction('emiPaid', 'EMI_PAID', 'কিস্তি পেলাম');
  static readonly service = new VoiceAction('service', 'SERVICE', 'সার্ভিস');
  static readonly record = new VoiceAction('record', 'RECORD', 'লেখা');
  static readonly unknown = new VoiceAction('unknown', 'UNKNOWN', 'বোঝা যায়নি');

  /**
   * Private, so the static members above are the only instances and can be compared with `===`.
   * `name` feeds the sets at the bottom, `wire` is the text matched by `fromWire`, and `label` is
   * display text.
   */
  private constructor(
    readonly name: string,
    readonly wire: string,
    readonly label: string,
  ) {
    VoiceAction.all.push(this);
  }

  /**
   * Gives the members in declaration order. It is the live array, read-only by type alone, so
   * callers must not cast and change it.
   */
  static get values(): readonly VoiceAction[] {
    return VoiceAction.all;
  }

  /** The member whose wire value is exactly the text (case counts), else `unknown`. */
  static fromWire(text: string): VoiceAction {
    // 'CASH_SALE' finds `cashSale`, while 'cash_sale' or an empty text falls through to `unknown`,
    // so callers get a member and never undefined.
    return VoiceAction.all.find((a) => a.wire === text) ?? VoiceAction.unknown;
  }

  /** A sentence that answers the draft or the last turn. */
  get isReply(): boolean {
    // `replies` is declared below the class, which works because the getter runs only after the
    // module has loaded. Reading it in a static initialiser would throw.
    return replies.has(this.name);
  }

  /**
   * Defined by exclusion: a new member counts as an entry unless its name is added to `replies` or
   * `notEntries`. So `gave` and `list` are entries, while `confirm` and `setPrice` are not.
   */
  get isEntry(): boolean {
    return !this.isReply && !notEntries.has(this.name);
  }

  get isGoods(): boolean {
    return goods.has(this.name);
  }

  /**
   * A wider group than `isGoods`: `stockIn` passes through the goods set, `cashCount` through the
   * second set, and `cashSale` through neither.
   */
  get isShopTurn(): boolean {
    return this.isGoods || shopTurnsBesideGoods.has(this.name);
  }

  toString(): string {
    return `VoiceAction.${this.name}`;
  }
}

/**
 * These sets hold `name` values, not wire values. They are plain strings, so renaming a member
 * without changing its entry here drops it from the group with no compile error.
 */
const replies = new Set(['correction', 'confirm', 'cancel', 'undo', 'move']);
const notEntries = new Set(['question', 'unknown', 'setPrice', 'setStock', 'setBudget']);
const goods = new Set(['stockIn', 'damage', 'saleReturn', 'purchaseReturn', 'order', 'emiSale']);
/**
 * Lists only what `goods` lacks, since `isShopTurn` checks both sets.
 */
const shopTurnsBesideGoods = new Set(['cashCount', 'emiPaid', 'service']);

/** What a set-up sentence asks to set up; anything unknown is a contact. */
export class VoiceSetupKind {
  /**
   * Same pattern as in VoiceAction: the array comes first because the constructor calls below fill
   * it.
   */
  private static readonly all: VoiceSetupKind[] = [];
  static readonly contact = new VoiceSetupKind('contact', 'CONTACT');
  static readonly lowStock = new VoiceSetupKind('lowStock', 'LOW_STOCK');
  static readonly costPrice = new VoiceSetupKind('costPrice', 'COST_PRICE');
  static readonly category = new VoiceSetupKind('category', 'CATEGORY');
  static readonly head = new VoiceSetupKind('head', 'HEAD');

  private constructor(
    readonly name: string,
    readonly wire: string,
  ) {
    VoiceSetupKind.all.push(this);
  }

  /**
   * Takes unknown so that a raw reply value can be passed unchecked. Null, a number or an unlisted
   * text equals no wire value and gives `contact`, so a caller can't tell a fallback from a real
   * 'CONTACT'.
   */
  static fromWire(text: unknown): VoiceSetupKind {
    return VoiceSetupKind.all.find((k) => k.wire === text) ?? VoiceSetupKind.contact;
  }

  toString(): string {
    return `VoiceSetupKind.${this.name}`;
  }
}
