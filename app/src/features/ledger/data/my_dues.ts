import {
  lenientNumber,
  lenientTextOrNone,
  strictList,
  strictNumber,
  strictObject,
  strictText,
  strictTimeOrNone,
} from '../../../core/json/json_readers';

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
    const json = strictObject(value, 'due row');
    return new MyDue(
      strictText(json, 'accountId'),
      strictText(json, 'ownerName'),
      strictNumber(json, 'amount'),
      strictTimeOrNone(json, 'lastActivityAt'),
      lenientTextOrNone(json, 'payVazi'),
      lenientNumber(json, 'claimed'),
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
    const json = strictObject(value, 'my dues');
    return new MyDues(
      strictNumber(json, 'owe'),
      strictNumber(json, 'owed'),
      strictList(json, 'rows').map((row) => MyDue.fromJson(row)),
    );
  }
}
