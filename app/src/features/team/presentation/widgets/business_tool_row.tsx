/*
 * Turns a fixed list of tool keys into a row of buttons that open those tools. Each key is looked
 * up in the tool registry, and a tap passes the found tool on with the layout store and the
 * business place, so the opener knows where the tap came from.
 */
import { useService } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/tr';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { openVaziTool } from '../../../tools/presentation/open_vazi_tool';
import { toolLayoutStoreToken } from '../../../tools/tool_tokens';
import { VaziToolPlace } from '../../../tools/vazi_tool';
import { toolByKey } from '../../../tools/vazi_tools';

/** The business tools whose pages are built, in the row's order. */
const rowTools = ['dues', 'customers', 'crew'] as const;

/** The row of business tool buttons above a business's books and counter. */
export function BusinessToolRow() {
  const store = useService(toolLayoutStoreToken);
  // A key without a registered tool gives null and is dropped, so the row closes up without a gap
  // and keeps its order. The buttons below read `tool.key` with no check of their own and depend
  // on this filter.
  const tools = rowTools.map((key) => toolByKey(key)).filter((tool) => tool !== null);
  return (
    <nav
      aria-label={tr('ব্যবসার টুল')}
      style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '4px 16px 8px' }}
    >
      {tools.map((tool) => (
        <button
          key={tool.key}
          type="button"
          data-testid={`business-tool-${tool.key}`}
          className="kit-button kit-button--outlined"
          style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '0 12px', whiteSpace: 'nowrap' }}
          onClick={() => void openVaziTool(store, tool, VaziToolPlace.business)}
        >
          <Icon glyph={tool.icon} size={18} color={LedgerPalette.ink} />
          {tr(tool.title)}
        </button>
      ))}
    </nav>
  );
}
