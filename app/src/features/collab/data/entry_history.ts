import { asObject, bool, optNumber, requiredText, requiredTime } from '../../ledger/data/json_fields';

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
    const json = asObject(value, 'entry history');
    return new EntryHistory(
      requiredText(json, 'action'),
      optNumber(json, 'oldTotal'),
      optNumber(json, 'newTotal'),
      bool(json, 'mine'),
      requiredTime(json, 'at'),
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
