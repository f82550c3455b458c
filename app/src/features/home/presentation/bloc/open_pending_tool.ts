import type { VaziTool, VaziToolPlace } from '../../../../core/feature/vazi_tool';
import type { Observable } from '../../../../core/utils/observable';
import { pendingVaziTool, resolvePendingVaziTool } from '../../../tools/vazi_tools';

export type ToolOpener = (tool: VaziTool, place: VaziToolPlace) => Promise<void>;

/**
 * Opens the tool a link or prompt left for the home screen ("key" or "key@place"), clearing it first so it
 * opens once. A key no tool has is dropped without a word.
 */
export function openPendingTool(
  open: ToolOpener,
  pending: Observable<string | null> = pendingVaziTool,
): Promise<void> | null {
  const value = pending.value;
  if (value === null) return null;
  pending.set(null);
  const target = resolvePendingVaziTool(value);
  if (target === null) return null;
  return open(target.tool, target.place);
}

/**
 * The home's address without the one-time tool it carried ("tool" and "place"), or null when it carries none:
 * once taken, a reload or a way back to the home must not open the tool again.
 */
export function withoutPendingTool(location: string): string | null {
  const url = new URL(location, 'http://app.invalid');
  if (!url.searchParams.has('tool') && !url.searchParams.has('place')) return null;
  url.searchParams.delete('tool');
  url.searchParams.delete('place');
  return `${url.pathname}${url.search}${url.hash}`;
}
