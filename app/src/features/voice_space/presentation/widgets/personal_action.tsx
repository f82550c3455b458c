/*
 * Turns a voice state into one summary line and a button. personalActionView does the deciding
 * without side effects, trying a setup first, then a command, then a reminder, and leaving the
 * rest to the two entry helpers. PersonalAction draws the result and passes a tap on to save.
 * Whether saving is possible is decided by the state's canSave, which is narrowed further here in
 * the setup case.
 */
import { digits, tr, trf } from '../../../../core/i18n/tr';
import type { VoiceThing } from '../../../voice/data/voice_intent';
import type { VoiceCubit, VoiceState } from '../../../voice/voice_tokens';
import { recordLabel } from './personal_words';
import { _ActionArea, _dayWord, _taka } from './voice_space_parts';
import { setupLabel, setupSummary } from './work_action';

/**
 * Actions whose summary may name the intent's thing. For others, such as an expense, a thing in
 * the reading is left out of the summary.
 */
const thingActions = new Set(['count', 'list', 'bill', 'kisti', 'record']);

/** What the action row shows for a state: its summary, its button's label and whether the button works. */
export interface PersonalActionView {
  readonly summary: string;
  readonly label: string;
  readonly enabled: boolean;
}

/**
 * Missing and empty pieces are dropped before joining, so the callers can list optional parts
 * without leaving stray bullets.
 */
function joined(items: readonly (string | null | undefined)[]): string {
  return items
    .filter((item): item is string => item !== null && item !== undefined && item !== '')
    .join(' • ');
}

function entrySummary(state: VoiceState): string {
  // Needs a non-null intent; personalActionView returns null before calling this when there is
  // none.
  const intent = state.intent!;
  const action = state.action.name;
  const amount = state.amount === null ? null : _taka(state.amount);
  if (action === 'unknown') return tr('কী হয়েছে বেছে নিন');
  const parts = state.parts;
  // A sentence of several parts names each one by its head, else by the shared contact or new
  // name, else by its action. The amount comes once from the state: parts রিকশা and চা with 80
  // give "রিকশা • চা • ৳৮০".
  if (parts.length > 0)
    return joined([
      ...parts.map(
        (part) => part.head?.title ?? state.contact?.title ?? state.newContact ?? tr(part.action.label),
      ),
      amount,
    ]);
  const head = intent.head;
  const goal = intent.goal;
  const thing: VoiceThing | null = thingActions.has(action) ? intent.thing : null;
  const record = action === 'record' && thing !== null;
  // The head appears only if its income flag agrees with the action, so an income head under an
  // expense is dropped. A record adds its person and uses its own label; for SALAMI the title is
  // skipped, giving "নানু • সালামি দিলাম • ৳২০০" without naming it twice.
  return joined([
    state.contact?.title ?? state.newContact,
    head !== null && head.income === (action === 'income') ? head.title : null,
    (action === 'goal' || action === 'save') && goal !== null ? goal.title : null,
    record ? thing.person : null,
    thing !== null && !(record && thing.kind === 'SALAMI') ? thing.title : null,
    record ? tr(recordLabel(thing)) : tr(state.action.label),
    amount,
  ]);
}

function entryLabel(state: VoiceState): string {
  const intent = state.intent!;
  // The space belongs to the amount, so a label without an amount has no trailing gap.
  const s = state.amount === null ? '' : ` ${_taka(state.amount)}`;
  const thing = intent.thing;
  // These actions have their own wording, which wins over the count of parts below. A record
  // without a thing breaks out to the general label.
  switch (state.action.name) {
    case 'unknown':
      return tr('লিখুন');
    case 'count':
      return trf('গুনে রাখুন{0}', [s]);
    case 'list':
      return trf('ফর্দে লিখুন ({0}টা)', [digits(String(intent.items.length))]);
    case 'bill':
      return thing === null || thing.kind === 'BILL' ? trf('বিল দিলাম{0}', [s]) : trf('বিল রাখুন{0}', [s]);
    case 'kisti':
      return trf('কিস্তি দিলাম{0}', [s]);
    case 'record':
      if (thing !== null) return `${tr(recordLabel(thing))}${s}`;
      break;
    case 'goal':
      return trf('লক্ষ্য রাখুন{0}', [s]);
    case 'save':
      return trf('জমা রাখুন{0}', [s]);
  }
  const parts = state.parts;
  if (parts.length > 0) return trf('{0}টি লিখুন{1}', [digits(String(parts.length)), s]);
  return trf('{0} লিখুন{1}', [tr(state.action.label), s]);
}

/** The action row's summary, label and button state; none when there is nothing to write. */
export function personalActionView(state: VoiceState): PersonalActionView | null {
  const intent = state.intent;
  // A reading that is only an answer has nothing to save, and a saved one must not offer its
  // button again.
  if (intent === null || intent.answer !== null || state.status === 'saved') return null;
  const saving = state.status === 'saving';
  const label = (idle: string) => (saving ? tr('লেখা হচ্ছে…') : idle);
  if (intent.setup !== null) {
    const setup = intent.setup;
    // A head that already exists can't be added again, so the button stays off even if canSave is
    // true.
    const headThere = setup.kind.name === 'head' && setup.exists;
    return {
      summary: setupSummary(setup),
      label: label(setupLabel(setup)),
      enabled: state.canSave && !headThere,
    };
  }
  if (intent.command !== null)
    return {
      summary: trf('{0}: বাজেট {1} / মাস', [intent.command.title, _taka(intent.command.value)]),
      label: label(tr('বাজেট ঠিক করুন')),
      enabled: state.canSave,
    };
  // Handled apart from other entries so that a missing person shows as the question 'কাকে?'
  // instead of being dropped from the line.
  if (state.action.name === 'remind')
    return {
      summary: joined([
        state.contact?.title ?? state.newContact ?? tr('কাকে?'),
        intent.day === null ? null : _dayWord(intent.day),
        state.amount === null ? null : _taka(state.amount),
      ]),
      label: label(tr('তাগাদার দিন ঠিক করুন')),
      enabled: state.canSave,
    };
  return { summary: entrySummary(state), label: label(entryLabel(state)), enabled: state.canSave };
}

export interface PersonalActionProps {
  readonly state: VoiceState;
  readonly voice: Pick<VoiceCubit, 'save'>;
}

/** One line of what will be written, and the button that writes it. */
export function PersonalAction({ state, voice }: PersonalActionProps) {
  // A null view draws nothing; a disabled one is still drawn, with null as its press handler.
  const view = personalActionView(state);
  if (view === null) return null;
  return (
    <_ActionArea
      summary={view.summary}
      label={view.label}
      onPressed={view.enabled ? () => voice.save() : null}
    />
  );
}
