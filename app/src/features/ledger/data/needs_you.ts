import {
  lenientNumber,
  lenientTextOrNone,
  lenientWhole,
  strictObject,
} from '../../../core/json/json_readers';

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
    const json = strictObject(value, 'needs you');
    return new NeedsYou(
      lenientWhole(json, 'claims'),
      lenientWhole(json, 'inbox'),
      lenientWhole(json, 'loansDue'),
      lenientWhole(json, 'budgetsNear'),
      lenientTextOrNone(json, 'budgetHead'),
      lenientWhole(json, 'kistiPay'),
      lenientNumber(json, 'kistiPayAmount'),
      lenientWhole(json, 'kistiCollect'),
      lenientNumber(json, 'kistiCollectAmount'),
      lenientWhole(json, 'repeatWaits'),
    );
  }
}
