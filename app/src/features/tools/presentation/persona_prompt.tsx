import { useEffect } from 'react';
import { AuthStorageHelper } from '../../../core/auth/auth_storage_helper';
import { useService } from '../../../core/di/service_provider';
import { VaziToolPlace } from '../../../core/feature/vazi_tool';
import { appNavigator } from '../../../core/navigation/app_navigator';
import { useEntry } from '../../../core/navigation/navigator_host';
import { PromptGate } from '../../../core/navigation/prompt_gate';
import { useIsMounted } from '../../../core/navigation/use_is_mounted';
import { debugLog } from '../../../core/utils/debug_log';
import { toolLayoutStoreToken } from '../tool_tokens';
import { pendingVaziTool } from '../vazi_tools';
import { notSaved, personaStart, showPersonaSheet } from './persona_sheet';

/** The user asked in this app run, shared by every prompt. */
let askedUser: number | null = null;

/** Forgets who was asked (tests). */
export function resetPersonaPrompt(): void {
  askedUser = null;
}

/**
 * Asks the persona question once per user and app run, when the server's layout calls for it and the page
 * holding the prompt is on top; then sends the user to the first picked persona's start.
 */
export function PersonaPrompt() {
  const entry = useEntry();
  const store = useService(toolLayoutStoreToken);
  const isMounted = useIsMounted();
  useEffect(() => {
    const layout = store.watch(VaziToolPlace.personal);
    const check = async () => {
      if (!layout.value.askPersona || !isMounted()) return;
      const userId = await AuthStorageHelper.getUserID();
      if (userId === null || userId === askedUser) return;
      const stack = appNavigator.stack;
      if (stack[stack.length - 1]?.id !== entry.id) return;
      askedUser = userId;
      // Through the prompt queue, so it waits for any other prompt on screen.
      await PromptGate.run(ask);
    };
    const ask = async () => {
      if (!isMounted()) return;
      const saved = (await showPersonaSheet()) ?? [];
      const start = personaStart(saved);
      if (start !== null && isMounted()) {
        if (start === 'tab:business') appNavigator.go('/dashboard?tab=business');
        else pendingVaziTool.set(start);
      }
      // A dismissed question counts as answered with no personas, so it is not asked again.
      if (store.watch(VaziToolPlace.personal).value.askPersona) {
        await store.savePersonas([], notSaved).catch(() => {});
      }
    };
    const run = () => void check().catch((error: unknown) => debugLog('PersonaPrompt: ', error));
    const unsubscribe = layout.subscribe(run);
    const first = setTimeout(run, 0);
    return () => {
      clearTimeout(first);
      unsubscribe();
    };
  }, [entry.id, isMounted, store]);
  return null;
}
