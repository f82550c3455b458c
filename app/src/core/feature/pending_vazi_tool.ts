import { Observable } from '../utils/observable';

/**
 * Asks the home screen to open a tool: a key, optionally "@" and a side. The home screen reads and clears it.
 * Apart from the catalogue, so that the home route can set it without loading every tool's texts.
 */
export const pendingVaziTool = new Observable<string | null>(null);
