/*
 * Draws a place's shortcut cells from the live tool layout and ends them with a cell for the full
 * list. The store's observable re-renders the row on a layout change, and `shortcutsFor` picks the
 * tools again on that render. Tapping a tool opens it, holding it opens the tool menu, and both
 * act through the same store, so a pin or a hide can come back to the row as a new layout.
 */
import { useMemo } from 'react';
import { useObservable } from '../../../core/bloc/use_holder';
import { useService } from '../../../core/di/service_provider';
import type { VaziToolPlace } from '../../../core/feature/vazi_tool';
import { tr } from '../../../core/i18n/tr';
import { appNavigator } from '../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../core/navigation/use_is_mounted';
import { Icon } from '../../../ui/components/icon';
import { LedgerPalette } from '../../../ui/tokens/ledger_palette';
import { shortcutsFor } from '../shortcuts_for';
import { toolLayoutStoreToken } from '../tool_tokens';
import { AllToolsPage } from './all_tools_page';
import { openVaziTool } from './open_vazi_tool';
import { ToolGlyphs } from './tool_glyphs';
import { showToolMenu } from './tool_menu';
import './tool_shortcut_row.css';

/** Opening functions a host screen offers by tool key; tools always open through the catalogue's page. */
export type ToolOpeners = ReadonlyMap<string, () => void | Promise<void>>;

export interface ToolShortcutRowProps {
  readonly place: VaziToolPlace;
  /** Tools this row never shows. */
  readonly excluded?: ReadonlySet<string>;
  /**
   * Handed on to the all-tools page; the row's own cells open through `openVaziTool` and do not
   * look here.
   */
  readonly openers?: ToolOpeners;
  /** Runs when the user comes back from a page the row opened. */
  readonly onReturn?: () => void;
}

/**
 * One shared set as the default, so that leaving out `excluded` does not create a new set on each
 * render.
 */
const noKeys: ReadonlySet<string> = new Set();

/** At most four learned shortcuts and a More cell that opens the all-tools page. */
export function ToolShortcutRow({ place, excluded = noKeys, openers, onReturn }: ToolShortcutRowProps) {
  const store = useService(toolLayoutStoreToken);
  // Keeps one observable per store and place, so a re-render does not ask the store for another to
  // subscribe to.
  const observable = useMemo(() => store.watch(place), [store, place]);
  const layout = useObservable(observable);
  const isMounted = useIsMounted();
  const tools = shortcutsFor(layout, place, excluded);
  // Runs once the promise of the opened page resolves, which is how the host screen learns that it
  // may need to refresh.
  const back = () => onReturn?.();
  return (
    <div className="tool-shortcut-row">
      {tools.map((tool, slot) => (
        <Cell
          key={tool.key}
          icon={tool.icon}
          label={tr(tool.title)}
          onTap={() => void openVaziTool(store, tool, place, 'TOOL_OPEN', slot).then(back)}
          onLongPress={() => void showToolMenu(store, tool, place, isMounted)}
        />
      ))}
      <Cell
        icon={ToolGlyphs.more}
        label={tr('আরও')}
        onTap={() => void appNavigator.push(<AllToolsPage place={place} openers={openers} />).then(back)}
      />
    </div>
  );
}

/**
 * One button of the row. The browser's contextmenu event stands for the long press, so a right
 * click with a mouse opens the tool menu too. Without `onLongPress`, as on the last cell, no
 * handler is set and the browser keeps its own menu.
 */
function Cell({
  icon,
  label,
  onTap,
  onLongPress,
}: {
  icon: number;
  label: string;
  onTap: () => void;
  onLongPress?: () => void;
}) {
  return (
    <button
      type="button"
      className="tool-cell"
      onClick={onTap}
      onContextMenu={
        onLongPress === undefined
          ? undefined
          : (event) => {
              // Stops the browser's own context menu from opening over the tool menu.
              event.preventDefault();
              onLongPress();
            }
      }
    >
      <span className="tool-cell-plate">
        <Icon glyph={icon} size={22} color={LedgerPalette.ink} />
      </span>
      <span className="tool-cell-label">{label}</span>
    </button>
  );
}
