/*
 * Edits one crew, new or existing, and saves it through a repository. The fields live in local
 * state filled once from the given crew or from defaults, while a cubit holds the busy flag and
 * the error. Saving and closing a crew take the same path: the name is checked, the input is built
 * from what is on screen, and the sheet pops with the saved crew if the cubit returns one. The
 * static function at the end opens the sheet and passes that crew to the caller.
 */
import { useEffect, useState } from 'react';
import { useHolder, useHolderState } from '../../../../../core/bloc/use_holder';
import { useServices } from '../../../../../core/di/service_provider';
import { tr } from '../../../../../core/i18n/tr';
import { appNavigator } from '../../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../../core/navigation/use_is_mounted';
import { LedgerPrimaryButton } from '../../../../../ui/components/ledger_primary_button';
import { LedgerSwitch } from '../../../../../ui/components/ledger_switch';
import { LedgerField } from '../../../../../ui/fields/ledger_field';
import { TextController } from '../../../../../ui/fields/text_controller';
import { showAppSheet } from '../../../../../ui/sheets/show_app_sheet';
import { LedgerPalette } from '../../../../../ui/tokens/ledger_palette';
import { crewRepositoryToken } from '../../../team_tokens';
import type { Crew } from '../../data/crew';
import type { CrewRepository } from '../../data/crew_repository';
import { crewWeekdayNames } from '../../data/crew_weekday_names';
import { CrewSaveCubit } from '../bloc/crew_save_cubit';
import { ChoiceChips } from './choice_chips';
import { crewKinds, payCycles } from './crew_kinds';

const dayRow = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 12 } as const;

/**
 * Opens a new crew, or changes or closes one: its name, kind, pay cycle, accounting day and day off; a new crew
 * may get a group chat for everyone. Closes with the saved crew.
 */
export function CrewSheet({
  repository,
  crew = null,
}: {
  /** The container's repository, taken when the sheet saves, unless one is given. */
  readonly repository?: Pick<CrewRepository, 'save'>;
  readonly crew?: Crew | null;
}) {
  const services = useServices();
  // Separates the two modes: defaults that follow the kind and the group chat switch are for a new
  // crew, the closing button for an existing one.
  const creating = crew === null;
  const [title] = useState(() => new TextController(crew?.title ?? ''));
  const [kind, setKind] = useState(crew?.kind ?? 'site');
  const [cycle, setCycle] = useState(crew?.payCycle ?? 'weekly');
  // Weekday index counted from Sunday, so 4 is Thursday. It also stands in for an existing crew
  // with no accounting day, and a weekly save then stores it.
  const [payDay, setPayDay] = useState(crew?.weekEndsOn ?? 4);
  // A new crew starts with Friday (5) off. For an existing crew null means no day off and must be
  // kept, so a fallback with ?? would be wrong here: it would turn that null into Friday.
  const [restDay, setRestDay] = useState<number | null>(crew === null ? 5 : crew.restDay);
  const [chatGroup, setChatGroup] = useState(true);
  // The repository is looked up inside the save function, so rendering the sheet doesn't need it,
  // and a given one takes the place of the container's.
  const cubit = useHolder(
    () =>
      new CrewSaveCubit({
        save: async (input) => (repository ?? (await services.resolve(crewRepositoryToken))).save(input),
      }),
  );
  const { busy, error } = useHolderState(cubit);
  const mounted = useIsMounted();

  // The controller is made by this sheet, so the sheet also has to release it when it goes away.
  useEffect(() => () => title.dispose(), [title]);

  const pickKind = (next: string) => {
    setKind(next);
    // A kind's defaults apply only while the crew is being made; an existing crew keeps its pay.
    if (!creating) return;
    // Changes the cycle and the day off together. Choosing another kind later does not undo this:
    // garage and then site leaves daily pay and no day off, until they are picked by hand.
    if (next === 'garage') {
      setCycle('daily');
      setRestDay(null);
    }
    // Touches the cycle alone; the day off stays as it was. The remaining kinds change nothing
    // besides the kind.
    if (next === 'home') setCycle('monthly');
  };

  // With archive set, the crew is closed and any edits still on screen are saved in the same call.
  // Without it the archived flag is sent as false.
  const save = async (archive = false) => {
    const name = title.text.trim();
    // Blank names are refused before the repository is asked, and the message goes through the
    // cubit so it appears in the same place as a failed save. This holds for closing a crew too.
    if (name.length === 0) {
      cubit.refuse(tr('দলের নাম লিখুন'));
      return;
    }
    // A null id marks a new crew. The accounting day is sent for weekly pay alone, so a day picked
    // earlier is dropped after a switch to monthly. The group chat is true or false for a new crew
    // and null for an existing one, where the question isn't asked.
    const saved = await cubit.save({
      id: crew?.id ?? null,
      title: name,
      kind,
      payCycle: cycle,
      weekEndsOn: cycle === 'weekly' ? payDay : null,
      restDay,
      archived: archive,
      chatGroup: creating ? chatGroup : null,
    });
    // A null result leaves the sheet open with its fields intact. The mounted check matters
    // because the sheet can be dismissed during the save, and a late pop could then close another
    // page.
    if (saved !== null && mounted()) appNavigator.pop(saved);
  };

  return (
    <div data-testid="crew-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <h2 style={{ fontSize: 20, fontWeight: 600, margin: 0 }}>{creating ? tr('নতুন দল') : tr('দল')}</h2>
      <LedgerField
        label={tr('নাম (যেমন মিরপুর সাইট)')}
        controller={title}
        inputFormatters={[(next) => next.slice(0, 80)]}
        autofocus={creating}
      />
      <ChoiceChips choices={crewKinds()} chosen={kind} onChosen={pickKind} />
      <div style={{ color: LedgerPalette.grey }}>{tr('টাকার হিসাব')}</div>
      <ChoiceChips choices={payCycles()} chosen={cycle} onChosen={setCycle} />
      {cycle === 'weekly' && (
        <label style={dayRow}>
          <span>{tr('হিসাবের দিন')}</span>
          <select value={payDay} onChange={(e) => setPayDay(Number(e.target.value))}>
            {crewWeekdayNames().map((name, day) => (
              <option key={name} value={day}>
                {name}
              </option>
            ))}
          </select>
        </label>
      )}
      <label style={dayRow}>
        <span>{tr('ছুটির দিন')}</span>
        <select
          value={restDay === null ? '' : restDay}
          onChange={(e) => setRestDay(e.target.value === '' ? null : Number(e.target.value))}
        >
          <option value="">{tr('ছুটি নেই')}</option>
          {crewWeekdayNames().map((name, day) => (
            <option key={name} value={day}>
              {name}
            </option>
          ))}
        </select>
      </label>
      {creating && (
        <div style={dayRow}>
          <span>{tr('সবার জন্য গ্রুপ খুলুন')}</span>
          <LedgerSwitch on={chatGroup} onChanged={setChatGroup} label={tr('সবার জন্য গ্রুপ খুলুন')} />
        </div>
      )}
      {error !== null && (
        <div role="alert" style={{ color: LedgerPalette.bad }}>
          {error}
        </div>
      )}
      <LedgerPrimaryButton label={tr('সেভ করুন')} busy={busy} onPressed={() => save()} floatsOverKeyboard />
      {!creating && (
        <button
          type="button"
          className="kit-button kit-button--text"
          style={{ justifySelf: 'center', color: LedgerPalette.bad }}
          disabled={busy}
          onClick={() => void save(true)}
        >
          {tr('দল বন্ধ করুন')}
        </button>
      )}
    </div>
  );
}

/** Opens the crew sheet, to make a crew or to change `crew`; the saved crew, or undefined when dismissed. */
CrewSheet.show = (crew: Crew | null = null): Promise<Crew | undefined> =>
  showAppSheet<Crew>(() => <CrewSheet crew={crew} />);
