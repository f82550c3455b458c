/*
 * Checks the server's reading of a mess sentence and turns it into a typed plan, throwing when a
 * required field is missing or malformed and giving null for details the sentence left out.
 */
import type { LocalDate } from '../../../core/utils/local_date';
import {
  dateOf,
  type GroupJson,
  GroupParseError,
  integer,
  optAmount,
  optText,
  reqBool,
  reqText,
} from '../../groups/groups_kit_exits';

/** What a spoken or typed mess sentence means, as the server reads it. */
export interface MessVoicePlan {
  readonly kind: string;
  readonly summary: string;
  readonly day: LocalDate;
  readonly refund: boolean;
  readonly memberUid: string | null;
  readonly breakfast: number | null;
  readonly lunch: number | null;
  readonly dinner: number | null;
  readonly guest: number | null;
  readonly amount: number | null;
  readonly bucket: string | null;
  readonly head: string | null;
  readonly note: string | null;
}

/**
 * Null means the count was not mentioned, which differs from 0: a lunch of 0 stays 0.
 */
const optInt = (json: GroupJson, key: string) =>
  json[key] === undefined || json[key] === null ? null : integer(json, key);

export function readMessVoicePlan(json: GroupJson): MessVoicePlan {
  // The value is not kept, but an answer without it is refused.
  reqText(json, 'heard');
  const dayValue = json.day;
  // Only the first ten characters count, so '2026-03-05T00:00:00Z' is read as '2026-03-05'. A
  // value that is not text ends in the error below.
  const day = typeof dayValue === 'string' ? dateOf(dayValue.slice(0, 10)) : null;
  if (day === null) throw new GroupParseError('Expected a date under "day"');
  return {
    kind: reqText(json, 'kind'),
    summary: reqText(json, 'summary'),
    day,
    refund: reqBool(json, 'refund'),
    memberUid: optText(json, 'memberUid'),
    breakfast: optInt(json, 'breakfast'),
    lunch: optInt(json, 'lunch'),
    dinner: optInt(json, 'dinner'),
    guest: optInt(json, 'guest'),
    amount: optAmount(json, 'amount'),
    bucket: optText(json, 'bucket'),
    head: optText(json, 'head'),
    note: optText(json, 'note'),
  };
}
