/** The kind of a committed voice turn, sent and received by its wire value. */
export class VoiceTurnKind {
  /**
   * Must stay above the members. Static fields are set from top to bottom and each member's
   * constructor pushes into this list, so a member declared earlier would find it undefined and
   * throw.
   */
  private static readonly all: VoiceTurnKind[] = [];
  /**
   * Also the fallback of `fromWire`, so renaming or removing it changes how unknown kinds are
   * read.
   */
  static readonly sale = new VoiceTurnKind('sale', 'SALE');
  static readonly purchase = new VoiceTurnKind('purchase', 'PURCHASE');
  static readonly price = new VoiceTurnKind('price', 'PRICE');
  static readonly stock = new VoiceTurnKind('stock', 'STOCK');
  static readonly income = new VoiceTurnKind('income', 'INCOME');
  static readonly expense = new VoiceTurnKind('expense', 'EXPENSE');
  static readonly lend = new VoiceTurnKind('lend', 'LEND');
  static readonly budget = new VoiceTurnKind('budget', 'BUDGET');
  static readonly contact = new VoiceTurnKind('contact', 'CONTACT');
  /**
   * The wire text is written out by hand because upper-casing the name would lose the underscore:
   * lowStock would give LOWSTOCK, not LOW_STOCK.
   */
  static readonly lowStock = new VoiceTurnKind('lowStock', 'LOW_STOCK');
  static readonly costPrice = new VoiceTurnKind('costPrice', 'COST_PRICE');
  static readonly category = new VoiceTurnKind('category', 'CATEGORY');
  static readonly head = new VoiceTurnKind('head', 'HEAD');
  static readonly remind = new VoiceTurnKind('remind', 'REMIND');
  static readonly goal = new VoiceTurnKind('goal', 'GOAL');
  static readonly save = new VoiceTurnKind('save', 'SAVE');
  static readonly count = new VoiceTurnKind('count', 'COUNT');
  static readonly list = new VoiceTurnKind('list', 'LIST');
  static readonly bill = new VoiceTurnKind('bill', 'BILL');
  static readonly kisti = new VoiceTurnKind('kisti', 'KISTI');
  static readonly stockIn = new VoiceTurnKind('stockIn', 'STOCK_IN');
  static readonly damage = new VoiceTurnKind('damage', 'DAMAGE');
  static readonly saleReturn = new VoiceTurnKind('saleReturn', 'SALE_RETURN');
  static readonly purchaseReturn = new VoiceTurnKind('purchaseReturn', 'PURCHASE_RETURN');
  static readonly cashCount = new VoiceTurnKind('cashCount', 'CASH_COUNT');
  static readonly order = new VoiceTurnKind('order', 'ORDER');
  static readonly emiSale = new VoiceTurnKind('emiSale', 'EMI_SALE');
  static readonly emiPaid = new VoiceTurnKind('emiPaid', 'EMI_PAID');
  static readonly service = new VoiceTurnKind('service', 'SERVICE');
  static readonly salami = new VoiceTurnKind('salami', 'SALAMI');
  static readonly gift = new VoiceTurnKind('gift', 'GIFT');
  static readonly chanda = new VoiceTurnKind('chanda', 'CHANDA');
  static readonly samity = new VoiceTurnKind('samity', 'SAMITY');

  /**
   * Private, so the static members above are the only instances and kinds can be compared with
   * ===.
   */
  private constructor(
    readonly name: string,
    readonly wire: string,
  ) {
    // Each member registers itself, so a new static line is enough for `fromWire` and `values` to
    // find it.
    VoiceTurnKind.all.push(this);
  }

  static get values(): readonly VoiceTurnKind[] {
    // Hands out the list itself, not a copy, in the order the members are declared.
    return VoiceTurnKind.all;
  }

  /** The member with this wire value; any other text is a sale. */
  static fromWire(text: unknown): VoiceTurnKind {
    // The match is exact, case included: 'EMI_PAID' gives emiPaid, while 'emi_paid', null or a
    // number gives sale. An unknown kind therefore raises no error.
    return VoiceTurnKind.all.find((k) => k.wire === text) ?? VoiceTurnKind.sale;
  }

  toString(): string {
    // Shows the name and not the wire value, as in "VoiceTurnKind.emiPaid".
    return `VoiceTurnKind.${this.name}`;
  }
}

/** What a learned phrase stands for. */
export class VoiceLearnKind {
  /**
   * Declared before the members for the same reason as the list in VoiceTurnKind: their
   * constructor pushes into it.
   */
  private static readonly all: VoiceLearnKind[] = [];
  static readonly item = new VoiceLearnKind('item');
  static readonly contact = new VoiceLearnKind('contact');
  static readonly speech = new VoiceLearnKind('speech');
  static readonly action = new VoiceLearnKind('action');
  static readonly head = new VoiceLearnKind('head');
  static readonly sense = new VoiceLearnKind('sense');

  /**
   * Derived in the constructor, so changing a member's name also changes the text it is matched
   * by.
   */
  readonly wire: string;

  private constructor(readonly name: string) {
    // 'speech' gives 'SPEECH'. This suits one-word names; a camel-case name would come out without
    // an underscore.
    this.wire = name.toUpperCase();
    VoiceLearnKind.all.push(this);
  }

  static fromWire(text: unknown): VoiceLearnKind {
    // Case counts here too: 'SPEECH' gives speech, but 'speech' finds no match and falls back to
    // item.
    return VoiceLearnKind.all.find((k) => k.wire === text) ?? VoiceLearnKind.item;
  }

  /**
   * Gives the lower-case name, as in "VoiceLearnKind.speech", which `fromWire` would not match.
   */
  toString(): string {
    return `VoiceLearnKind.${this.name}`;
  }
}
