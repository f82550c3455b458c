import type { VaziTool, VaziToolPlace } from '../../../core/feature/vazi_tool';
import { VaziToolScope } from '../../../core/feature/vazi_tool_scope';
import { appNavigator } from '../../../core/navigation/app_navigator';
import { debugLog } from '../../../core/utils/debug_log';
import type { ToolLayoutStore, ToolUseKind } from '../data/tool_layout_store';

/** Records the use (not awaited), pushes the tool's page under its place, and completes when the page closes. */
export async function openVaziTool(
  store: ToolLayoutStore,
  tool: VaziTool,
  place: VaziToolPlace,
  kind: ToolUseKind = 'TOOL_OPEN',
  slot?: number,
): Promise<void> {
  void store
    .record(tool.key, place, kind, slot)
    .catch((error: unknown) => debugLog('ToolLayoutStore: record failed: ', error));
  await appNavigator.push(<VaziToolScope place={place}>{tool.builder()}</VaziToolScope>);
}
