import { type ReactNode, useEffect, useState } from 'react';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import type { BottomSnack } from '../../../../ui/toasts/use_bottom_snack';
import type { MergeGroup } from '../../../voice/data/voice_intent';
import type { VoiceRepository } from '../../../voice/data/voice_repository';
import './nudges.css';
import './voice_motion.css';

/** What merging asks of the voice repository, for the signed-in user. */
export type MergeRepository = Pick<VoiceRepository, 'merge' | 'undoMerge' | 'mergeSuggestions'>;

/** The merge's undo stays until the user taps it or closes it; its time would be 8 s. */
const mergeSnackMs = Number.POSITIVE_INFINITY;

/**
 * Merges one group of look-alike accounts and says so at the bottom of the screen, with an undo. Answers
 * whether the merge went through.
 */
export async function mergeAccounts(
  snack: Pick<BottomSnack, 'say'>,
  group: MergeGroup,
  repository: Pick<MergeRepository, 'merge' | 'undoMerge'>,
): Promise<boolean> {
  // The messenger is the screen's, taken before the request: the caller may be gone when it answers.
  const say = snack.say;
  try {
    const done = await repository.merge(
      group.keep.id,
      group.others.map((o) => o.id),
    );
    say(trf('‘{0}’-এ এক হলো • {1}টি লেখা সরানো হলো', [done.title, digits(done.moved)]), {
      ms: mergeSnackMs,
      action: {
        label: tr('ফেরান'),
        onPressed: () => {
          void repository
            .undoMerge(done.id)
            .catch(() => false)
            .then((undone) => say(undone ? tr('আগের মতো করা হলো') : tr('ফেরানো যায়নি')));
        },
      },
    });
    return true;
  } catch {
    say(tr('এক করা যায়নি, আবার চেষ্টা করুন'));
    return false;
  }
}

/** Opens the list of every group of look-alike heads and people. */
export function showMergeSheet(snack: Pick<BottomSnack, 'say'>, repository: MergeRepository): Promise<void> {
  return showAppSheet<void>(() => <MergeSheet snack={snack} repository={repository} />, {
    topRadius: 20,
  }).then(() => undefined);
}

export interface MergeSheetProps {
  readonly snack: Pick<BottomSnack, 'say'>;
  readonly repository: MergeRepository;
}

/** The groups of accounts or heads that look alike, each with a merge. */
function MergeSheet({ snack, repository }: MergeSheetProps) {
  const isMounted = useIsMounted();
  const [groups, setGroups] = useState<readonly MergeGroup[] | null>(null);
  const [merged, setMerged] = useState<ReadonlySet<MergeGroup>>(new Set());
  useEffect(() => {
    repository.mergeSuggestions().then(
      (found) => {
        if (isMounted()) setGroups(found);
      },
      () => {
        if (isMounted()) setGroups([]);
      },
    );
  }, [repository, isMounted]);

  const merge = async (group: MergeGroup) => {
    if (await mergeAccounts(snack, group, repository)) {
      if (isMounted()) setMerged((before) => new Set([...before, group]));
    }
  };

  let body: ReactNode;
  if (groups === null)
    body = <span className="voice-spinner" role="progressbar" aria-label={tr('লোড হচ্ছে…')} />;
  else if (groups.length === 0) body = <p className="nudge-grey">{tr('কোনো মিল পাওয়া যায়নি')}</p>;
  else
    body = (
      <ul className="merge-groups">
        {groups.map((group) => (
          <li key={`${group.kind}:${group.keep.id}`} className="merge-group">
            <span className="merge-group-text">
              <span className="merge-group-title">{digits(group.keep.title)}</span>
              <span className="nudge-grey">{mergeLine(group)}</span>
              <span className="nudge-grey">{group.reason}</span>
            </span>
            {merged.has(group) ? (
              <span className="nudge-grey">{tr('এক হয়েছে')}</span>
            ) : (
              <button
                type="button"
                className="kit-button kit-button--outlined"
                onClick={() => void merge(group)}
              >
                {tr('এক করুন')}
              </button>
            )}
          </li>
        ))}
      </ul>
    );
  return (
    <div className="merge-sheet">
      <h2 className="merge-sheet-title">{tr('একই রকম খাত ও মানুষ')}</h2>
      {body}
    </div>
  );
}

/** "Kept • n entries — with: the others (their entries)". */
export function mergeLine(group: MergeGroup): string {
  const others = group.others.map((o) => `${o.title} (${digits(o.entries)})`).join(', ');
  return trf('রাখা হবে • {0}টি লেখা — এর সাথে: {1}', [digits(group.keep.entries), others]);
}

/** The voice space's name for it. */
export { MergeSheet as _MergeSheet };
