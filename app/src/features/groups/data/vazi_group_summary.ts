import { amount, boolOr, type GroupJson, integer, optAmount, reqText } from './group_json';

/** One row of the user's group list. */
export class VaziGroupSummary {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly memberCount: number,
    readonly totalSpent: number,
    /** Above 0 the user is owed money, below 0 the user owes. */
    readonly myBalance: number,
    /** The monthly instalment of a samity group. */
    readonly samityAmount: number | null,
    readonly samityPaid: number,
    readonly mess: boolean,
  ) {}

  static fromJson(json: GroupJson): VaziGroupSummary {
    return new VaziGroupSummary(
      reqText(json, 'id'),
      reqText(json, 'title'),
      integer(json, 'memberCount'),
      amount(json, 'totalSpent'),
      amount(json, 'myBalance'),
      optAmount(json, 'samityAmount'),
      integer(json, 'samityPaid', 0),
      boolOr(json, 'mess', false),
    );
  }
}
