import { Token } from '../../core/di/service_locator';
import type { ToolLayoutStore } from './data/tool_layout_store';
import type { ToolPages } from './tool_pages';

/** The signed-in person's tool layout; its code (documents, the catalogue) loads with the first tool surface. */
export const toolLayoutStoreToken = new Token<ToolLayoutStore>('ToolLayoutStore');

/** The one registry of the tools' first pages, filled at start from the manifests' tool pages. */
export const toolPagesToken = new Token<ToolPages>('ToolPages');
