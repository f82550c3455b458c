/*
 * Asks which personas fit the user and saves the answer through the layout store. The sheet keeps
 * the picks locally until a button saves them, and it closes with the saved keys only after the
 * store has accepted them; a failed save leaves it open with the picks intact. Callers await
 * showPersonaSheet and can pass its result to personaStart to find where to go next.
 */
import { useState } from 'react';
import { useService } from '../../../core/di/service_provider';
import { tr } from '../../../core/i18n/tr';
import { useEntry } from '../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../core/navigation/use_is_mounted';
import { Icon } from '../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../ui/components/ledger_primary_button';
import { showAppSheet } from '../../../ui/sheets/show_app_sheet';
import { LedgerPalette } from '../../../ui/tokens/ledger_palette';
import { toolLayoutStoreToken } from '../tool_tokens';
import { showToolFailure } from './tool_failure';
import { ToolGlyphs } from './tool_glyphs';
import './persona_sheet.css';

export interface Persona {
  /**
   * The value that is saved and looked up again by personaStart, so renaming one orphans answers
   * already stored.
   */
  readonly key: string;
  /**
   * Source text, translated with tr when the tile is drawn.
   */
  readonly label: string;
  readonly icon: number;
  /** What opens after the first answer: "tab:business", a tool key, or a key with "@" and a side. */
  readonly start: string | null;
}

/** The personas in the order they are shown and saved. */
export const personas: readonly Persona[] = [
  { key: 'shop', label: 'দোকান/ব্যবসা', icon: 58340, start: 'tab:business' },
  { key: 'home', label: 'সংসার ও বাজার', icon: 57589, start: 'bazar_list' },
  { key: 'salaried', label: 'চাকরি/বেতনের হিসাব', icon: 57442, start: 'pockets' },
  { key: 'student', label: 'মেস/ছাত্রজীবন', icon: 57908, start: 'groups' },
  { key: 'personal', label: 'ধার-বাকির হিসাব', icon: 58808, start: null },
  { key: 'family', label: 'পরিবারে টাকা পাঠানো (প্রবাসী)', icon: 57822, start: 'family' },
  { key: 'landlord', label: 'বাসাভাড়া/বিল তোলা', icon: 57804, start: 'rent@personal' },
  { key: 'employer', label: 'শ্রমিক/মজুরি', icon: 57582, start: 'crew' },
];

/**
 * Shared by the sheet and the prompt, and handed both to the store's save and to the failure
 * message.
 */
export const notSaved = 'সেভ হয়নি, আবার চেষ্টা করুন';

/** The start of the first picked persona that has one, in the picked order. */
export function personaStart(picked: readonly string[]): string | null {
  // For ['personal', 'student'] the first has a null start and is passed over, so the result is
  // 'groups'. An unknown key is passed over in the same way.
  for (const key of picked) {
    const start = personas.find((p) => p.key === key)?.start ?? null;
    if (start !== null) return start;
  }
  // Reached for an empty list, or when no picked persona has a start; the prompt then opens
  // nothing.
  return null;
}

function PersonaSheet({ initial }: { initial: readonly string[] }) {
  const entry = useEntry();
  const store = useService(toolLayoutStoreToken);
  const isMounted = useIsMounted();
  // The initial keys are read on the first render only; later changes to the prop do not replace
  // the user's picks.
  const [picked, setPicked] = useState<ReadonlySet<string>>(() => new Set(initial));
  const [saving, setSaving] = useState(false);

  const toggle = (key: string) => {
    // A copy is needed because React compares state by reference: changing the old set in place
    // would not redraw the tiles.
    const next = new Set(picked);
    if (next.has(key)) next.delete(key);
    else next.add(key);
    setPicked(next);
  };
  // Serves both buttons: the main one passes the picked keys, "not now" an empty list, which is
  // stored as an answer too.
  const save = async (list: readonly string[]) => {
    // Set before the request starts, so the tiles and both buttons are blocked while it runs and
    // the picks cannot drift from the list being saved.
    setSaving(true);
    try {
      await store.savePersonas(list, notSaved);
      // The sheet may have been dismissed during the save, and then there is no entry left to
      // close.
      if (isMounted()) entry.pop(list);
    } catch (error) {
      // Once the sheet is gone there are no controls to release, and the failure message is not
      // shown.
      if (!isMounted()) return;
      // Releases the controls so the user can try again with the same picks.
      setSaving(false);
      showToolFailure(error, notSaved, isMounted);
    }
  };

  // Keys are saved in table order, not tap order: picking 'student' and then 'shop' saves ['shop',
  // 'student'], so personaStart gives 'tab:business'. With nothing picked the main button has no
  // handler, which leaves "not now" as the way to save an empty answer.
  return (
    <div className="persona-sheet">
      <h2 className="persona-sheet-title">{tr('Zide দিয়ে কী করবেন?')}</h2>
      <p className="persona-sheet-line">{tr('একাধিক বাছতে পারেন')}</p>
      <div className="persona-tiles">
        {personas.map((persona) => {
          const on = picked.has(persona.key);
          return (
            <button
              key={persona.key}
              type="button"
              className={on ? 'persona-tile persona-tile--picked' : 'persona-tile'}
              aria-pressed={on}
              disabled={saving}
              onClick={() => toggle(persona.key)}
            >
              <Icon glyph={persona.icon} size={22} color={LedgerPalette.ink} />
              <span className="persona-tile-label">{tr(persona.label)}</span>
              <Icon
                glyph={on ? ToolGlyphs.picked : ToolGlyphs.notPicked}
                size={20}
                color={on ? LedgerPalette.ink : LedgerPalette.faint}
              />
            </button>
          );
        })}
      </div>
      <div className="persona-sheet-actions">
        <LedgerPrimaryButton
          label={tr('শুরু করি')}
          busy={saving}
          onPressed={
            picked.size === 0
              ? undefined
              : () => void save(personas.filter((p) => picked.has(p.key)).map((p) => p.key))
          }
        />
        <div className="persona-sheet-later">
          <LedgerPrimaryButton variant="text" onPressed={saving ? undefined : () => void save([])}>
            {tr('এখন না')}
          </LedgerPrimaryButton>
        </div>
      </div>
    </div>
  );
}

/** The persona question: the saved keys (empty after "not now"), or undefined when dismissed without saving. */
export function showPersonaSheet(picked: readonly string[] = []): Promise<readonly string[] | undefined> {
  return showAppSheet<readonly string[]>(() => <PersonaSheet initial={picked} />);
}
