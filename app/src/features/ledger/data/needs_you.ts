import { asObject, int, num, optText } from './json_fields';

/** Counts of the things waiting for the user. */
export class NeedsYou {
  constructor(
    readonly claims = 0,
    readonly inbox = 0,
    readonly loansDue = 0,
    readonly budgetsNear = 0,
    /** The head whose budget is nearly used up, named when there is just one. */
    readonly budgetHead: string | null = null,
    readonly kistiPay = 0,
    readonly kistiPayAmount = 0,
    readonly kistiCollect = 0,
    readonly kistiCollectAmount = 0,
    readonly repeatWaits = 0,
  ) {}

  static fromJson(value: unknown): NeedsYou {
    const json = asObject(value, 'needs you');
    return new NeedsYou(
      int(json, 'claims'),
      int(json, 'inbox'),
      int(json, 'loansDue'),
      int(json, 'budgetsNear'),
      optText(json, 'budgetHead'),
      int(json, 'kistiPay'),
      num(json, 'kistiPayAmount'),
      int(json, 'kistiCollect'),
      num(json, 'kistiCollectAmount'),
      int(json, 'repeatWaits'),
    );
  }
}
