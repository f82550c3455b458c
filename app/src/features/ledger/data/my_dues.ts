import {
  asObject,
  num,
  optText,
  optTimeStrict,
  requiredList,
  requiredNumber,
  requiredText,
} from './json_fields';

/** What the user owes in one ledger that another user keeps. */
export class MyDue {
  constructor(
    readonly accountId: string,
    readonly ownerName: string,
    readonly amount: number,
    readonly lastActivityAt: Date | null,
    /** The owner's pay page link. */
    readonly payVazi: string | null,
    /** Already claimed as paid. */
    readonly claimed: number,
    readonly isBusiness: boolean,
  ) {}

  static fromJson(value: unknown): MyDue {
    const json = asObject(value, 'due row');
    return new MyDue(
      requiredText(json, 'accountId'),
      requiredText(json, 'ownerName'),
      requiredNumber(json, 'amount'),
      optTimeStrict(json, 'lastActivityAt'),
      optText(json, 'payVazi'),
      num(json, 'claimed'),
      // Only the lower-case spelling counts here, unlike on accounts.
      json.book === 'business',
    );
  }

  /** The name other parts read the same flag by. */
  get business(): boolean {
    return this.isBusiness;
  }
}

/** What the user owes and is owed in ledgers other users keep. */
export class MyDues {
  constructor(
    readonly owe: number,
    readonly owed: number,
    readonly rows: readonly MyDue[],
  ) {}

  static fromJson(value: unknown): MyDues {
    const json = asObject(value, 'my dues');
    return new MyDues(
      requiredNumber(json, 'owe'),
      requiredNumber(json, 'owed'),
      requiredList(json, 'rows').map((row) => MyDue.fromJson(row)),
    );
  }
}
