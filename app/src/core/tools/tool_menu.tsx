/*
 * Asks in a bottom sheet what to do with one tool, then applies the answer to the shared layout
 * store. The sheet itself changes nothing: a row closes it with an answer, and showToolMenu, which
 * was waiting for that answer, does the saving and reports a failure. Because the caller's screen
 * may go away during either wait, isShown is asked again after each.
 */
import { tr } from '../i18n/tr';
import { useEntry } from '../navigation/navigator_host';
import { Icon } from '../widgets/icon';
import { showAppSheet } from '../widgets/show_app_sheet';
import { showTopToast } from '../widgets/top_toast';
import { showToolFailure } from './tool_failure';
import { ToolGlyphs } from './tool_glyphs';
import { ToolLayoutStore } from './tool_layout_store';
import type { VaziTool, VaziToolPlace } from './vazi_tool';

/**
 * Each row offers the opposite of the present state, so one opening can answer 'pin' or 'unpin',
 * not both.
 */
type MenuAnswer = 'pin' | 'unpin' | 'hide' | 'show' | 'reset';

/**
 * Handed on untranslated, both to the store calls and to the failure report.
 */
const changeFailed = 'বদলানো যায়নি';

function ToolMenuSheet({ tool, pinned, hidden }: { tool: VaziTool; pinned: boolean; hidden: boolean }) {
  const entry = useEntry();
  // Popping the sheet's entry with a value is what ends the wait in showToolMenu.
  const answer = (value: MenuAnswer) => entry.pop(value);
  return (
    <div className="tool-menu sheet-body">
      <header className="tool-menu-header">
        <Icon glyph={tool.icon} size={22} />
        <span className="tool-menu-title">{tr(tool.title)}</span>
      </header>
      <div className="kit-group">
        <MenuRow
          glyph={pinned ? ToolGlyphs.unpin : ToolGlyphs.pinned}
          title={pinned ? tr('উপরে রাখা বাদ দিন') : tr('সবার আগে রাখুন')}
          onTap={() => answer(pinned ? 'unpin' : 'pin')}
        />
        <MenuRow
          glyph={hidden ? ToolGlyphs.show : ToolGlyphs.hidden}
          title={hidden ? tr('শর্টকাটে দেখান') : tr('শর্টকাট থেকে সরান')}
          onTap={() => answer(hidden ? 'show' : 'hide')}
        />
        <MenuRow
          glyph={ToolGlyphs.reset}
          title={tr('আবার শুরু')}
          subtitle={tr('শর্টকাট আবার শুরু থেকে শিখবে')}
          onTap={() => answer('reset')}
        />
      </div>
    </div>
  );
}

function MenuRow({
  glyph,
  title,
  subtitle,
  onTap,
}: {
  glyph: number;
  title: string;
  subtitle?: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="kit-row" onClick={onTap}>
      <Icon glyph={glyph} size={21} />
      <span className="kit-row-text">
        <span className="kit-row-title">{title}</span>
        {subtitle === undefined ? null : <span className="kit-row-subtitle">{subtitle}</span>}
      </span>
    </button>
  );
}

/** The long-press menu of a tool: pin, take out of the shortcuts, learn again. `isShown` tells whether the caller is still on screen. */
export async function showToolMenu(
  tool: VaziTool,
  place: VaziToolPlace,
  isShown: () => boolean = () => true,
): Promise<void> {
  const store = ToolLayoutStore.instance;
  // Read once, before the sheet opens: its rows keep describing this moment even if the layout
  // changes meanwhile.
  const layout = store.watch(place).value;
  const pinned = layout.pinned.includes(tool.key);
  const hidden = layout.hidden.includes(tool.key);
  const answer = await showAppSheet<MenuAnswer>(() => (
    <ToolMenuSheet tool={tool} pinned={pinned} hidden={hidden} />
  ));
  // No answer means the sheet was closed without a choice. When the caller has left the screen,
  // even a given answer is dropped and nothing is saved.
  if (answer === undefined || !isShown()) return;
  try {
    if (answer === 'pin' || answer === 'unpin') {
      // The flag is the wanted state, not a toggle: 'unpin' passes false.
      await store.pin(tool.key, answer === 'pin', changeFailed, place);
    } else if (answer === 'hide' || answer === 'show') {
      await store.hide(tool.key, answer === 'hide', changeFailed, place);
      // Shown after the save has succeeded, since a rejected hide jumps to the catch.
      if (answer === 'hide' && isShown()) showTopToast(tr('সব টুল-এ থাকবে'));
    } else {
      // Takes neither tool nor place, unlike the calls above.
      await store.reset(changeFailed);
    }
  } catch (error) {
    // Gets the function rather than its result, so the screen can be checked at the time of
    // reporting.
    showToolFailure(error, changeFailed, isShown);
  }
}
