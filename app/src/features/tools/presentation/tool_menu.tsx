/*
 * Shows the sheet opened by holding a tool and carries the chosen change to the tool layout store.
 * `showToolMenu` reads the place's current layout once, and from it the sheet decides which side
 * of each pair to offer. A tapped row pops the sheet with a short answer word, which comes back as
 * the awaited result and selects the store call. A rejected call ends in a toast, shown only while
 * the caller is still on screen.
 */
import type { VaziTool, VaziToolPlace } from '../../../core/feature/vazi_tool';
import { tr } from '../../../core/i18n/tr';
import { useEntry } from '../../../core/navigation/navigator_host';
import { LedgerIconTile } from '../../../ui/components/ledger_icon_tile';
import { VaziGroup } from '../../../ui/components/vazi_group';
import { VaziRow } from '../../../ui/components/vazi_row';
import { showAppSheet } from '../../../ui/sheets/show_app_sheet';
import { showTopToast } from '../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../ui/tokens/ledger_palette';
import type { ToolLayoutStore } from '../data/tool_layout_store';
import { showToolFailure } from './tool_failure';
import { ToolGlyphs } from './tool_glyphs';
import './tool_menu.css';

type MenuAnswer = 'pin' | 'unpin' | 'hide' | 'show' | 'reset';

/**
 * Goes to the store with each change and is also the fallback of `showToolFailure`, which passes
 * it through `tr`, so it stays untranslated here.
 */
const changeFailed = 'বদলানো যায়নি';

function ToolMenuSheet({ tool, pinned, hidden }: { tool: VaziTool; pinned: boolean; hidden: boolean }) {
  const entry = useEntry();
  // The popped value becomes the result that `showToolMenu` awaits, so the sheet itself never
  // touches the store.
  const answer = (value: MenuAnswer) => entry.pop(value);
  return (
    <div className="tool-menu">
      <header className="tool-menu-header">
        <LedgerIconTile icon={tool.icon} color={LedgerPalette.ink} size={40} iconSize={22} />
        <span className="tool-menu-title">{tr(tool.title)}</span>
      </header>
      <VaziGroup>
        <VaziRow
          icon={pinned ? ToolGlyphs.unpin : ToolGlyphs.pinned}
          title={pinned ? tr('উপরে রাখা বাদ দিন') : tr('সবার আগে রাখুন')}
          onTap={() => answer(pinned ? 'unpin' : 'pin')}
        />
        <VaziRow
          icon={hidden ? ToolGlyphs.show : ToolGlyphs.hidden}
          title={hidden ? tr('শর্টকাটে দেখান') : tr('শর্টকাট থেকে সরান')}
          onTap={() => answer(hidden ? 'show' : 'hide')}
        />
        <VaziRow
          icon={ToolGlyphs.reset}
          title={tr('আবার শুরু')}
          subtitle={tr('শর্টকাট আবার শুরু থেকে শিখবে')}
          onTap={() => answer('reset')}
        />
      </VaziGroup>
    </div>
  );
}

/** The long-press menu of a tool: pin, take out of the shortcuts, learn again. `isShown` tells whether the caller is still on screen. */
export async function showToolMenu(
  store: ToolLayoutStore,
  tool: VaziTool,
  place: VaziToolPlace,
  isShown: () => boolean = () => true,
): Promise<void> {
  // A snapshot, not a subscription: the rows keep the wording they had when the sheet opened, even
  // if the layout changes meanwhile.
  const layout = store.watch(place).value;
  const pinned = layout.pinned.includes(tool.key);
  const hidden = layout.hidden.includes(tool.key);
  const answer = await showAppSheet<MenuAnswer>(() => (
    <ToolMenuSheet tool={tool} pinned={pinned} hidden={hidden} />
  ));
  // Undefined means that no row was chosen. A caller that left the screen while the sheet was open
  // also drops the answer, so nothing is changed.
  if (answer === undefined || !isShown()) return;
  try {
    if (answer === 'pin' || answer === 'unpin') {
      await store.pin(tool.key, answer === 'pin', changeFailed, place);
    } else if (answer === 'hide' || answer === 'show') {
      await store.hide(tool.key, answer === 'hide', changeFailed, place);
      // Asked again because the screen may have gone during the store call; the hide is already
      // done by then, and only its toast is skipped.
      if (answer === 'hide' && isShown()) showTopToast(tr('সব টুল-এ থাকবে'));
    } else {
      await store.reset(changeFailed);
    }
  } catch (error) {
    showToolFailure(error, changeFailed, isShown);
  }
}
