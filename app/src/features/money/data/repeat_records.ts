import {
  type JsonObject,
  strictBool,
  strictDate,
  strictDateOrNone,
  strictNumberOrNone,
  strictText,
  strictTextOrNone,
  strictWhole,
} from '../../../core/json/json_readers';
import type { LocalDate } from '../../../core/utils/local_date';

/** One run of a repeating entry that waits for the user to say whether the money came. */
export interface RepeatWait {
  readonly id: string;
  readonly runDate: LocalDate;
  readonly amount: number;
  readonly head: string;
  readonly note: string | null;
  readonly isIncome: boolean;
}

/** One repeating entry, written into the ledger every week or month. */
export interface Repeat {
  readonly id: string;
  readonly accountId: string;
  readonly isIncome: boolean;
  readonly head: string;
  readonly note: string | null;
  readonly amount: number;
  readonly interval: string;
  readonly nextRun: LocalDate | null;
  readonly confirm: boolean;
}

/** An amount that is null or missing reads as 0. */
const amountOf = (json: JsonObject, key: string) => strictNumberOrNone(json, key) ?? 0;

/** Only an income head (kind 2) is income; contacts (1) and expense heads (3) are not. */
const incomeKind = (json: JsonObject) => strictWhole(json, 'accountType') === 2;

export function readRepeatWait(json: JsonObject): RepeatWait {
  return {
    id: strictText(json, 'id'),
    runDate: strictDate(json, 'runDate'),
    amount: amountOf(json, 'amount'),
    head: strictText(json, 'head'),
    note: strictTextOrNone(json, 'note'),
    isIncome: incomeKind(json),
  };
}

export function readRepeat(json: JsonObject): Repeat {
  return {
    id: strictText(json, 'id'),
    accountId: strictText(json, 'accountId'),
    isIncome: incomeKind(json),
    head: strictText(json, 'head'),
    note: strictTextOrNone(json, 'note'),
    amount: amountOf(json, 'amount'),
    interval: strictText(json, 'interval'),
    nextRun: strictDateOrNone(json, 'nextRun'),
    confirm: json.confirm === null || json.confirm === undefined ? false : strictBool(json, 'confirm'),
  };
}
