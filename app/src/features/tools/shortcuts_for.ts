import type { VaziTool, VaziToolPlace } from '../../core/feature/vazi_tool';
import type { ToolLayout } from './data/tool_layout';
import { toolsFor } from './vazi_tools';

/** The most shortcut cells a row shows before its More cell. */
export const shortcutCount = 4;

/** Pinned tools first in pin order, then the server's order; hidden, excluded and other-place tools never. */
export function shortcutsFor(
  layout: ToolLayout,
  place: VaziToolPlace,
  excluded: ReadonlySet<string>,
): VaziTool[] {
  const byKey = new Map(toolsFor(place).map((tool) => [tool.key, tool]));
  const hidden = new Set(layout.hidden);
  const chosen: VaziTool[] = [];
  const taken = new Set<string>();
  for (const key of [...layout.pinned, ...layout.tools]) {
    const tool = byKey.get(key);
    if (tool === undefined || hidden.has(key) || excluded.has(key) || taken.has(key)) continue;
    chosen.push(tool);
    taken.add(key);
    if (chosen.length === shortcutCount) break;
  }
  return chosen;
}
