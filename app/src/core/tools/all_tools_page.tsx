/*
 * Shows the tools of one place, either as titled sections or, while a search is typed, as one flat
 * list. The search text is the page's own state; pins and hidden marks come from the shared layout
 * store, so a change made through the tool menu reaches the rows by way of the watched layout.
 * Filtering and grouping are plain functions outside the component, run again on each render, and
 * grouping works on what filtering returned.
 */
import { useMemo, useState } from 'react';
import { useObservable } from '../bloc/use_holder';
import { tr } from '../i18n/tr';
import { useEntry } from '../navigation/navigator_host';
import { useIsMounted } from '../navigation/use_is_mounted';
import { Glyphs } from '../widgets/glyphs';
import { Icon } from '../widgets/icon';
import { openVaziTool } from './open_vazi_tool';
import { showPersonaSheet } from './persona_sheet';
import { soundKey } from './sound_key';
import { ToolGlyphs } from './tool_glyphs';
import type { ToolLayout } from './tool_layout';
import { ToolLayoutStore } from './tool_layout_store';
import { showToolMenu } from './tool_menu';
import type { ToolOpeners } from './tool_shortcut_row';
import { type VaziTool, VaziToolPlace } from './vazi_tool';
import { toolsFor } from './vazi_tools';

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
  // Trimmed, so a query of spaces alone counts as blank and brings back the whole list.
  const query = search.trim().toLowerCase();
  const candidates = toolsFor(place);
  if (query === '') return candidates;
  // Sound matching is for queries holding a Latin letter, which lets a title in Bengali script be
  // found by typing roughly how it sounds.
  const querySound = /[a-z]/i.test(query) ? soundKey(query) : '';
  // The title is tried both translated and as written in the code, so its Bengali form is found
  // whatever language is shown. A sound key needs at least two characters, because a single one
  // can turn up in many unrelated titles.
  return candidates.filter(
    (tool) =>
      tr(tool.title).toLowerCase().includes(query) ||
      tool.title.includes(query) ||
      tr(tool.subtitle).toLowerCase().includes(query) ||
      (querySound.length >= 2 && soundKey(tool.title).includes(querySound)),
  );
}

/** The matches grouped by section, in section order; sections without a match are left out. */
export function toolSections(tools: readonly VaziTool[]): { title: string; tools: VaziTool[] }[] {
  // Maps a tool key to the index of its section: 'loan' gives 0, 'gift' 1 and 'budget' 4. The has
  // check keeps the first section when a key is named twice.
  const named = new Map<string, number>();
  sections.forEach((section, index) => {
    for (const key of section.keys ?? []) if (!named.has(key)) named.set(key, index);
  });
  // The section with null keys is the catch-all, at index 3 as the list stands. Exactly one such
  // entry must remain, or tools named nowhere have no group to land in.
  const business = sections.findIndex((section) => section.keys === null);
  const grouped = sections.map((section) => ({ title: section.title, tools: [] as VaziTool[] }));
  // Tools keep the order they came in; the order of the keys within a section has no effect on the
  // page.
  for (const tool of tools) grouped[named.get(tool.key) ?? business]?.tools.push(tool);
  return grouped.filter((group) => group.tools.length > 0);
}

export interface AllToolsPageProps {
  readonly place: VaziToolPlace;
  readonly openers?: ToolOpeners;
}

/** Every tool of one place in five sections, with search, pin and hide marks and the long-press menu. */
export function AllToolsPage({ place }: AllToolsPageProps) {
  const entry = useEntry();
  const isMounted = useIsMounted();
  // Memoised so that a render caused by typing does not call watch again and risk handing the hook
  // a different observable.
  const placeLayout = useObservable(useMemo(() => ToolLayoutStore.instance.watch(place), [place]));
  // The persona sheet works from the personal layout, whichever place this page shows.
  const personal = useObservable(useMemo(() => ToolLayoutStore.instance.watch(VaziToolPlace.personal), []));
  const [search, setSearch] = useState('');
  const matches = matchTools(place, search);
  // Uses the same trimming as matchTools, so the flat list appears just when the filter is really
  // at work.
  const searching = search.trim() !== '';

  // Draws both views with the same rows; the kind passed on to openVaziTool is what tells an
  // opening from search results from one out of a section.
  const group = (tools: readonly VaziTool[], kind: 'SEARCH_OPEN' | 'TOOL_OPEN') => (
    <div className="kit-group">
      {tools.map((tool) => (
        <ToolRow
          key={tool.key}
          tool={tool}
          layout={placeLayout}
          onTap={() => void openVaziTool(tool, place, kind)}
          onLongPress={() => void showToolMenu(tool, place, isMounted)}
        />
      ))}
    </div>
  );

  return (
    <div className="page all-tools-page" style={{ background: '#FFFFFF' }}>
      <header className="app-bar">
        <button type="button" className="icon-button" aria-label={tr('ফিরে যান')} onClick={() => entry.pop()}>
          <Icon glyph={Glyphs.back} size={26} />
        </button>
        <h1 className="app-bar-title">{tr('সব টুল')}</h1>
        <button
          type="button"
          className="icon-button"
          title={tr('Zide দিয়ে কী করবেন?')}
          aria-label={tr('Zide দিয়ে কী করবেন?')}
          onClick={() => void showPersonaSheet(personal.personas)}
        >
          <Icon glyph={ToolGlyphs.personas} size={22} />
        </button>
      </header>
      <div className="page-body" style={{ overflowY: 'auto' }}>
        <label className="kit-search-field">
          <Icon glyph={Glyphs.search} size={20} />
          <input
            type="search"
            enterKeyHint="search"
            placeholder={tr('টুল খুঁজুন')}
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
        </label>
        {matches.length === 0 ? (
          <div className="kit-empty">
            <Icon glyph={Glyphs.search} size={40} />
            <p>{tr('এই নামে কোনো টুল নেই।')}</p>
          </div>
        ) : searching ? (
          group(matches, 'SEARCH_OPEN')
        ) : (
          toolSections(matches).map((section) => (
            <section key={section.title}>
              <h3 className="kit-section-header" style={{ color: '#5D5D5D' }}>
                {tr(section.title)}
              </h3>
              {group(section.tools, 'TOOL_OPEN')}
            </section>
          ))
        )}
        <div style={{ height: 32 }} />
      </div>
    </div>
  );
}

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
  // Pinned is tested first, so a tool that is in both lists shows the pin mark.
  const mark = layout.pinned.includes(tool.key)
    ? ToolGlyphs.pinned
    : layout.hidden.includes(tool.key)
      ? ToolGlyphs.hidden
      : null;
  return (
    <button
      type="button"
      className="kit-row"
      onClick={onTap}
      onContextMenu={(event) => {
        // Keeps the browser's own context menu from opening over the tool menu. A right click
        // fires this event too, so the menu also works with a mouse.
        event.preventDefault();
        onLongPress();
      }}
    >
      <Icon glyph={tool.icon} size={21} />
      <span className="kit-row-text">
        <span className="kit-row-title">{tr(tool.title)}</span>
        <span className="kit-row-subtitle">{tr(tool.subtitle)}</span>
      </span>
      {mark === null ? null : <Icon glyph={mark} size={18} className="tool-mark" />}
    </button>
  );
}
