import { Token } from '../../core/di/service_locator';
import type { VaziTool, VaziToolPlace } from '../../core/feature/vazi_tool';
import type { ToolLayoutStore } from './data/tool_layout_store';
import type { ToolPages } from './tool_pages';

/** The signed-in person's tool layout; its code (documents, the catalogue) loads with the first tool surface. */
export const toolLayoutStoreToken = new Token<ToolLayoutStore>('ToolLayoutStore');

/** The one registry of the tools' first pages, filled at start from the manifests' tool pages. */
export const toolPagesToken = new Token<ToolPages>('ToolPages');

/** Finds a catalogue tool by its key and opens it (recording the opening), for surfaces outside the catalogue. */
export interface ToolOpener {
  byKey(key: string): VaziTool | null;
  open(tool: VaziTool, place: VaziToolPlace): Promise<void>;
}

export const toolOpenerToken = new Token<ToolOpener>('ToolOpener');
