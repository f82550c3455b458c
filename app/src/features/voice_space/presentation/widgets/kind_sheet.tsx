import { tr } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { Icon } from '../../../../ui/components/icon';
import { LedgerTag } from '../../../../ui/components/ledger_tag';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import type { VoiceAction } from '../../../voice/data/voice_action';
import type { VoiceIntent } from '../../../voice/data/voice_intent';
import './voice_work.css';

const checkGlyph = 57452;

/** The money actions in their fixed order, with an icon and what each means. */
const money: readonly (readonly [name: string, icon: number, description: string])[] = [
  ['gave', 0xe0e2, 'কাউকে দিলাম, সে পরে দেবে'],
  ['got', 0xe0e5, 'কারো কাছ থেকে পেলাম বা ফেরত পেলাম'],
  ['income', 57745, 'বেতন, উপহার বা অন্য আয়'],
  ['expense', 57744, 'নিজের খরচ, কোনো খাতে'],
];
const moneyNames = money.map(([name]) => name);

const isMoney = (action: VoiceAction) => moneyNames.includes(action.name);

/**
 * The four money actions. This screen holds no value import of the voice data, so the catalogue is reached
 * through the action at hand, whose class lists every member.
 */
function moneyActions(any: VoiceAction): readonly VoiceAction[] {
  const all = (any.constructor as typeof VoiceAction).values;
  return moneyNames.map((name) => all.find((a) => a.name === name)!);
}

/** The listed actions and the likely one, from the current action and the reading's own and other meanings. */
export function kindChoices(
  current: VoiceAction,
  reading: VoiceIntent | null,
): { readonly listed: readonly VoiceAction[]; readonly likely: VoiceAction | null } {
  const candidates: VoiceAction[] = [];
  for (const action of reading === null ? [] : [reading.action, ...reading.alternatives]) {
    if (isMoney(action) && !candidates.some((c) => c.name === action.name)) candidates.push(action);
  }
  const likely = candidates.find((c) => c.name !== current.name) ?? null;
  const listed: VoiceAction[] = isMoney(current) ? [current] : [];
  for (const c of candidates) if (c.name !== current.name) listed.push(c);
  for (const action of moneyActions(current)) {
    if (!listed.some((l) => l.name === action.name)) listed.push(action);
  }
  return { listed, likely };
}

export interface KindSheetProps {
  readonly action: VoiceAction;
  readonly reading: VoiceIntent | null;
}

/** "What happened?": the four money actions, the likely one tagged, the current one ticked. */
export function KindSheet({ action, reading }: KindSheetProps) {
  const scope = useEntry();
  const { listed, likely } = kindChoices(action, reading);
  return (
    <div className="vw-sheet" data-testid="kind-sheet">
      <h2 className="vw-sheet-title">{tr('কী হয়েছে?')}</h2>
      {listed.map((choice) => {
        const [, icon, description] = money.find(([name]) => name === choice.name)!;
        const current = choice.name === action.name;
        return (
          <button
            key={choice.name}
            type="button"
            className="vw-kind"
            aria-current={current}
            onClick={() => scope.pop(choice)}
          >
            <Icon glyph={icon} size={22} />
            <span className="vw-kind-text">
              <span className="vw-kind-label">
                {tr(choice.label)}
                {choice.name === likely?.name && <LedgerTag text={tr('সম্ভাব্য')} tone="info" />}
              </span>
              <span className="vw-small-grey">{tr(description)}</span>
            </span>
            {current && <Icon glyph={checkGlyph} size={20} />}
          </button>
        );
      })}
    </div>
  );
}

/** Opens the kind sheet; answers the chosen action, or undefined when dismissed. */
export function showKindSheet(
  action: VoiceAction,
  reading: VoiceIntent | null,
): Promise<VoiceAction | undefined> {
  return showAppSheet<VoiceAction>(() => <KindSheet action={action} reading={reading} />, { topRadius: 20 });
}
