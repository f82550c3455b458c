/*
 * Reads learned phrases and weekly voice figures out of untyped JSON into plain readonly records.
 * Each record is an interface paired with a constant of the same name that holds its `fromJson`,
 * so one import serves as both type and reader. Most fields go through the strict readers; the few
 * with a fallback say so in place.
 */
import {
  strictDate,
  strictNumber,
  strictNumberOrNone,
  strictObject,
  strictText,
  strictWhole,
} from '../../../core/json/json_readers';
import type { LocalDate } from '../../../core/utils/local_date';
import { VoiceLearnKind } from './voice_turn_kind';

/** One phrase voice has learned; for kind `action` the target is a voice action's wire value. */
export interface LearnedPhrase {
  readonly id: string;
  readonly kind: VoiceLearnKind;
  readonly phrase: string;
  readonly targetLabel: string;
  readonly personHits: number;
  readonly personRejects: number;
  readonly inUse: boolean;
}

export const LearnedPhrase = {
  fromJson(value: unknown): LearnedPhrase {
    // The second argument names the record being read.
    const json = strictObject(value, 'a learned phrase');
    return {
      id: strictText(json, 'id'),
      kind: VoiceLearnKind.fromWire(json.kind),
      phrase: strictText(json, 'phrase'),
      targetLabel: strictText(json, 'targetLabel'),
      personHits: strictWhole(json, 'personHits'),
      personRejects: strictWhole(json, 'personRejects'),
      inUse: json.inUse === true,
    };
  },
};

/** One week of voice numbers. */
export interface VoiceWeek {
  readonly week: LocalDate;
  readonly sentences: number;
  readonly understoodPct: number;
  readonly learnedPct: number;
  readonly modelPct: number;
  readonly correctedPct: number;
  readonly heardByPhone: number;
  readonly heardByServer: number;
}

export const VoiceWeek = {
  fromJson(value: unknown): VoiceWeek {
    const json = strictObject(value, 'a voice week');
    // Absent counts become 0 and fractions are cut toward zero, so 3.7 gives 3. `modelPct` below
    // has the same 0 fallback but keeps its fraction.
    const whole = (key: string) => Math.trunc(strictNumberOrNone(json, key) ?? 0);
    return {
      week: strictDate(json, 'week'),
      sentences: strictWhole(json, 'sentences'),
      understoodPct: strictNumber(json, 'understoodPct'),
      learnedPct: strictNumber(json, 'learnedPct'),
      modelPct: strictNumberOrNone(json, 'modelPct') ?? 0,
      correctedPct: strictNumber(json, 'correctedPct'),
      heardByPhone: whole('heardByPhone'),
      heardByServer: whole('heardByServer'),
    };
  },
};
