import {
  lenientBool,
  lenientNumberOrNone,
  strictObject,
  strictText,
  strictTime,
} from '../../../core/json/json_readers';

/** One step in the life of an entry of a shared ledger. */
export class EntryHistory {
  constructor(
    /** "created", "edited", "deleted", "restored", "confirmed" or "disputed". */
    readonly action: string,
    readonly oldTotal: number | null,
    readonly newTotal: number | null,
    /** True when the user took the step, false when the other side did. */
    readonly mine: boolean,
    readonly at: Date,
  ) {}

  static fromJson(value: unknown): EntryHistory {
    const json = strictObject(value, 'entry history');
    return new EntryHistory(
      strictText(json, 'action'),
      lenientNumberOrNone(json, 'oldTotal'),
      lenientNumberOrNone(json, 'newTotal'),
      lenientBool(json, 'mine'),
      strictTime(json, 'at'),
    );
  }

  /**
   * The other side's current answer: the latest "confirmed" or "disputed" step that no later "created",
   * "edited" or "restored" step follows (a later deletion does not clear it); none when there is no answer.
   */
  static answerOf(steps: readonly EntryHistory[]): 'confirmed' | 'disputed' | null {
    let answer: 'confirmed' | 'disputed' | null = null;
    for (const step of steps) {
      if (step.action === 'confirmed' || step.action === 'disputed') answer = step.action;
      else if (step.action === 'created' || step.action === 'edited' || step.action === 'restored')
        answer = null;
    }
    return answer;
  }
}
