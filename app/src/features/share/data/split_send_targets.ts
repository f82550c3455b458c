import { phoneKey } from '../../../core/phone/phone_numbers';
import type { VaziSendTarget } from '../../vazi_chat/data/vazi_chat_repository';
import { type SendPerson, SendRow } from './send_person';

export interface SendRows {
  readonly inAppRows: readonly SendRow[];
  readonly outsideRows: readonly SendRow[];
}

/**
 * Splits the people into in-app and outside rows by the server's answer, in the people's order; a person whose
 * key was seen is skipped. An account the server doesn't know still matches by phone.
 */
export function splitSendTargets(
  people: readonly SendPerson[],
  targets: readonly VaziSendTarget[],
  byPhone: boolean,
): SendRows {
  const byAccount = new Map<string, VaziSendTarget>();
  const byPhoneKey = new Map<string, VaziSendTarget>();
  for (const target of targets) {
    if (target.accountId !== null && !byAccount.has(target.accountId))
      byAccount.set(target.accountId, target);
    const key = phoneKey(target.phone);
    if (key !== null && !byPhoneKey.has(key)) byPhoneKey.set(key, target);
  }
  const seen = new Set<string>();
  const inAppRows: SendRow[] = [];
  const outsideRows: SendRow[] = [];
  for (const person of people) {
    if (seen.has(person.key)) continue;
    seen.add(person.key);
    let answer = person.accountId === null ? undefined : byAccount.get(person.accountId);
    if (answer === undefined) {
      const key = person.phoneKey;
      answer = key === null ? undefined : byPhoneKey.get(key);
    }
    const row = new SendRow(person, answer?.onVazi ?? false, byPhone);
    (row.inApp ? inAppRows : outsideRows).push(row);
  }
  return { inAppRows, outsideRows };
}

/** Moves the in-app rows that still need another way to the top of the outside rows, as not on the app. */
export function applyNeedSms(rows: SendRows, needSms: ReadonlySet<string>): SendRows {
  if (needSms.size === 0) return rows;
  const stay: SendRow[] = [];
  const moved: SendRow[] = [];
  for (const row of rows.inAppRows) {
    const id = row.person.accountId ?? row.sendPhone;
    if (id !== null && needSms.has(id)) moved.push(new SendRow(row.person, false, row.byPhone));
    else stay.push(row);
  }
  return { inAppRows: stay, outsideRows: [...moved, ...rows.outsideRows] };
}
