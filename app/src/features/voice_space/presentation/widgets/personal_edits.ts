import type { ContactPicker } from '../../../cashbox/contact_picker_tokens';
import type { VoiceCubit } from '../../../voice/voice_tokens';
import { showKindSheet } from './kind_sheet';
import { showTypeSheet } from './type_sheet';
import { _number, _numberText } from './voice_space_parts';

/** Opens the one-line typing sheet, for a number or a text; answers the typed text, or none when dismissed. */
export type TypeAsk = (start: string, number: boolean) => Promise<string | undefined>;

/** The page's typing sheet. */
export const typeSheetAsk: TypeAsk = async (start, number) =>
  (await showTypeSheet({ start, number })) ?? undefined;

type Voice = Pick<
  VoiceCubit,
  'state' | 'setAction' | 'setAmount' | 'setGoalTarget' | 'setHead' | 'setLedgerContact'
>;

// Each edit reads the state when it opens and sends at most one setter when its sheet closes.

export async function editKind(voice: Voice): Promise<void> {
  const { action, intent } = voice.state;
  const chosen = await showKindSheet(action, intent);
  if (chosen !== undefined && chosen.name !== action.name) voice.setAction(chosen);
}

export async function editAmount(voice: Voice, ask: TypeAsk): Promise<void> {
  const amount = _number((await ask(_numberText(voice.state.amount), true)) ?? '');
  if (amount !== null) voice.setAmount(amount);
}

export async function editGoalTarget(voice: Voice, ask: TypeAsk): Promise<void> {
  const target = _number((await ask(_numberText(voice.state.goalTarget), true)) ?? '');
  if (target !== null) voice.setGoalTarget(target);
}

export async function editHead(voice: Voice, ask: TypeAsk): Promise<void> {
  const typed = await ask(voice.state.head ?? '', false);
  if (typed !== undefined && typed.trim() !== '') voice.setHead(typed);
}

export async function editPerson(voice: Voice, picker: () => Promise<ContactPicker>): Promise<void> {
  const account = await (await picker())('personal');
  if (account !== undefined) voice.setLedgerContact(account);
}
