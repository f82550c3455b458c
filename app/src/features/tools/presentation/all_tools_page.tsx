/*
 * Shows the tools of one place as a searchable list. The search text is filtered by matchTools; a
 * blank search is then split by toolSections into titled groups, while a real search gives one
 * flat group. Both forms draw the same rows, whose marks come from the watched layout, and a tap
 * or long press passes the same store on to the opener or the menu.
 */
import { useMemo, useState } from 'react';
import { useObservable } from '../../../core/bloc/use_holder';
import { useService } from '../../../core/di/service_provider';
import { type VaziTool, VaziToolPlace } from '../../../core/feature/vazi_tool';
import { soundKey } from '../../../core/i18n/sound_key';
import { tr } from '../../../core/i18n/tr';
import { useIsMounted } from '../../../core/navigation/use_is_mounted';
import { Icon } from '../../../ui/components/icon';
import { ledgerAppBar } from '../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../ui/components/ledger_empty';
import { VaziGroup } from '../../../ui/components/vazi_group';
import { VaziRow } from '../../../ui/components/vazi_row';
import { SuiteSearchField } from '../../../ui/fields/suite_search_field';
import { TextController, useControllerText } from '../../../ui/fields/text_controller';
import { Glyphs } from '../../../ui/tokens/glyphs';
import { LedgerPalette } from '../../../ui/tokens/ledger_palette';
import type { ToolLayout } from '../data/tool_layout';
import { toolLayoutStoreToken } from '../tool_tokens';
import { toolsFor } from '../vazi_tools';
import { openVaziTool } from './open_vazi_tool';
import { showPersonaSheet } from './persona_sheet';
import { ToolGlyphs } from './tool_glyphs';
import { showToolMenu } from './tool_menu';
import type { ToolOpeners } from './tool_shortcut_row';
import './all_tools_page.css';
import { searchFold } from '../../../core/utils/search_fold';

/** The page's sections in order; a key belongs to the first that names it, every other key to business. */
const sections: readonly { title: string; keys: readonly string[] | null }[] = [
  {
    title: 'টাকা পাওয়া ও দেওয়া',
    keys: [
      'reminders',
      'inbox',
      'my_dues',
      'bills',
      'collect',
      'loan',
      'dues',
      'pay_card',
      'split',
      'my_bills',
      'rent',
      'kisti',
    ],
  },
  {
    title: 'পরিবার ও বন্ধু',
    keys: ['family', 'salami', 'gift', 'challenge', 'groups', 'bazar_list', 'medicine_list'],
  },
  { title: 'দল ও সংগঠন', keys: ['committee', 'crew', 'building'] },
  { title: 'ব্যবসা', keys: null },
  { title: 'নিজের জন্য', keys: ['budget', 'notes', 'story', 'invites', 'savings'] },
];

/** The tools of a place that match a search; a blank query matches all. */
export function matchTools(place: VaziToolPlace, search: string): readonly VaziTool[] {
  // The query is folded like the titles below, so both sides of each comparison have the same
  // form.
  const query = searchFold(search.trim());
  // A blank query returns this list itself and not a copy, so callers must not change it; the
  // readonly return type guards that.
  const candidates = toolsFor(place);
  if (query === '') return candidates;
  // Sound matching is tried only when the query holds a Latin letter, so that a title can be found
  // by a Latin spelling. Otherwise the sound key stays empty and fails the length test below.
  const querySound = /[a-z]/i.test(query) ? soundKey(query) : '';
  // One hit is enough. The title is compared both translated and as written in the source, the
  // subtitle only translated. A sound key needs two characters, because a single one would match
  // every title whose key contains it.
  return candidates.filter(
    (tool) =>
      searchFold(tr(tool.title)).includes(query) ||
      searchFold(tool.title).includes(query) ||
      searchFold(tr(tool.subtitle)).includes(query) ||
      (querySound.length >= 2 && soundKey(tool.title).includes(querySound)),
  );
}

/** The matches grouped by section, in section order; sections without a match are left out. */
export function toolSections(tools: readonly VaziTool[]): { title: string; tools: VaziTool[] }[] {
  // Inverts the section table into key to section index, so 'rent' gives 0, 'family' 1 and
  // 'budget' 4. The has check keeps the first index when a key is listed twice.
  const named = new Map<string, number>();
  sections.forEach((section, index) => {
    for (const key of section.keys ?? []) if (!named.has(key)) named.set(key, index);
  });
  // The section with null keys is the catch-all, index 3 in the present table. Keep exactly one:
  // without it findIndex gives -1, and the optional chaining below would silently drop every tool
  // that no section names.
  const business = sections.findIndex((section) => section.keys === null);
  // The groups are new on each call and line up with the section table, so a section index is also
  // a group index. Empty groups may be removed only after filling, since removal shifts the
  // indexes.
  const grouped = sections.map((section) => ({ title: section.title, tools: [] as VaziTool[] }));
  // A tool with key 'pockets' is named by no section, so the lookup is undefined and it goes to
  // index 3. Tools keep their incoming order within a group.
  for (const tool of tools) grouped[named.get(tool.key) ?? business]?.tools.push(tool);
  return grouped.filter((group) => group.tools.length > 0);
}

export interface AllToolsPageProps {
  readonly place: VaziToolPlace;
  readonly openers?: ToolOpeners;
}

/** Every tool of one place in five sections, with search, pin and hide marks and the long-press menu. */
export function AllToolsPage({ place }: AllToolsPageProps) {
  const isMounted = useIsMounted();
  const store = useService(toolLayoutStoreToken);
  // Memoised so that typing in the search field, which renders the page again, does not call watch
  // each time; a new store or place does.
  const placeLayout = useObservable(useMemo(() => store.watch(place), [store, place]));
  // The persona button reads its current picks from the personal layout, even when the page shows
  // the business place.
  const personal = useObservable(useMemo(() => store.watch(VaziToolPlace.personal), [store]));
  // The state initialiser creates one controller and keeps it for the life of the page, so the
  // typed text survives renders.
  const [controller] = useState(() => new TextController());
  const search = useControllerText(controller);
  const matches = matchTools(place, search);
  // Trimmed as in matchTools, so a search of only spaces still shows the sections and not a flat
  // list.
  const searching = search.trim() !== '';

  // The kind is recorded with the open, which tells tools found by search from those picked in a
  // section. Search results carry no header.
  const group = (tools: readonly VaziTool[], kind: 'SEARCH_OPEN' | 'TOOL_OPEN', header?: string) => (
    <VaziGroup header={header}>
      {tools.map((tool) => (
        <ToolRow
          key={tool.key}
          tool={tool}
          layout={placeLayout}
          onTap={() => void openVaziTool(store, tool, place, kind)}
          onLongPress={() => void showToolMenu(store, tool, place, isMounted)}
        />
      ))}
    </VaziGroup>
  );

  // The empty check comes first, so the message also appears for a blank search if the place has
  // no tools.
  return (
    <div className="all-tools-page">
      {ledgerAppBar(tr('সব টুল'), {
        action: (
          <button
            type="button"
            className="kit-icon-button"
            title={tr('Zide দিয়ে কী করবেন?')}
            aria-label={tr('Zide দিয়ে কী করবেন?')}
            onClick={() => void showPersonaSheet(personal.personas)}
          >
            <Icon glyph={ToolGlyphs.personas} size={22} color={LedgerPalette.ink} />
          </button>
        ),
      })}
      <div className="all-tools-body">
        <div className="all-tools-search">
          <SuiteSearchField
            controller={controller}
            hint={tr('টুল খুঁজুন')}
            onClear={() => {
              // Clearing the controller makes the search blank, which brings the sections back.
              controller.text = '';
            }}
          />
        </div>
        {matches.length === 0 ? (
          <LedgerEmpty icon={Glyphs.search} text={tr('এই নামে কোনো টুল নেই।')} />
        ) : searching ? (
          group(matches, 'SEARCH_OPEN')
        ) : (
          toolSections(matches).map((section) => (
            <div key={section.title}>{group(section.tools, 'TOOL_OPEN', tr(section.title))}</div>
          ))
        )}
        <div className="all-tools-gap" />
      </div>
    </div>
  );
}

/**
 * The layout comes from the page, so all rows share one subscription and their marks change
 * together.
 */
function ToolRow({
  tool,
  layout,
  onTap,
  onLongPress,
}: {
  tool: VaziTool;
  layout: ToolLayout;
  onTap: () => void;
  onLongPress: () => void;
}) {
  // Pinned is tested first, so a key found in both lists shows the pin.
  const mark = layout.pinned.includes(tool.key)
    ? ToolGlyphs.pinned
    : layout.hidden.includes(tool.key)
      ? ToolGlyphs.hidden
      : null;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the row's own button takes taps and keys; the menu key and a long press reach this wrapper as a bubbling contextmenu
    <div
      className="all-tools-row"
      onContextMenu={(event) => {
        // Stops the browser's own context menu from opening along with the tool menu.
        event.preventDefault();
        onLongPress();
      }}
    >
      <VaziRow
        icon={tool.icon}
        title={tr(tool.title)}
        subtitle={tr(tool.subtitle)}
        onTap={onTap}
        trailing={
          mark === null ? (
            <span className="all-tools-mark" />
          ) : (
            <Icon glyph={mark} size={18} color={LedgerPalette.grey} className="all-tools-mark tool-mark" />
          )
        }
      />
    </div>
  );
}
