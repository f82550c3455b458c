import { Token } from '../../core/di/service_locator';
import type { ToolLayoutStore } from './data/tool_layout_store';

/** The signed-in person's tool layout; its code (documents, the catalogue) loads with the first tool surface. */
export const toolLayoutStoreToken = new Token<ToolLayoutStore>('ToolLayoutStore');
