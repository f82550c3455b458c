/*
 * Drives the persona question from its place in the prompt queue to the saved answer and the tool
 * left pending. Each test mounts the prompt in the real navigator with a fake store that collects
 * the answers and clears the question as it saves. The first test covers the waiting, and the
 * table covers dismissal and the choice of a start tool.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthStorageHelper } from '../../../core/auth/auth_storage_helper';
import { ServiceLocator } from '../../../core/di/service_locator';
import { ServiceProvider } from '../../../core/di/service_provider';
import { appNavigator } from '../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../core/navigation/navigator_host';
import { PromptGate } from '../../../core/navigation/prompt_gate';
import { fakeOf } from '../../../core/testing/fake_of';
import { settleScreen } from '../../../core/testing/settle';
import { Observable } from '../../../core/utils/observable';
import { ToolLayout } from '../data/tool_layout';
import type { ToolLayoutStore } from '../data/tool_layout_store';
import { PersonaPrompt, resetPersonaPrompt } from '../presentation/persona_prompt';
import { toolLayoutStoreToken } from '../tool_tokens';
import { pendingVaziTool } from '../vazi_tools';

const question = 'Zide দিয়ে কী করবেন?';
let saved: (readonly string[])[];

// The prompt keeps state outside its component, so it is reset first; the fake store and its
// layout are made anew for each test, so an answer given in one cannot silence the question in the
// next.
beforeEach(() => {
  resetPersonaPrompt();
  saved = [];
  const services = new ServiceLocator();
  const layout = new Observable(new ToolLayout([], [], [], null, true, []));
  services.registerLazySingleton(toolLayoutStoreToken, () =>
    fakeOf<ToolLayoutStore>({
      watch: () => layout,
      // As the store does: a saved answer clears the question at once.
      savePersonas: async (personas: readonly string[]) => {
        saved.push(personas);
        layout.set(layout.value.copyWith({ askPersona: false }));
      },
    }),
  );
  // Stands in for the stored user id, so the prompt finds a user without real storage.
  vi.spyOn(AuthStorageHelper, 'getUserID').mockResolvedValue(7);
  appNavigator.replaceAll(<PersonaPrompt />);
  render(
    <ServiceProvider container={services}>
      <NavigatorHost />
    </ServiceProvider>,
  );
});

// Undoes what outlives a test: the rendered tree, the spy, the navigator's stack and the pending
// tool, all of which a later test would otherwise inherit.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  appNavigator.replaceAll(<div />);
  pendingVaziTool.set(null);
});

describe('PersonaPrompt', () => {
  it('waits in the prompt queue until the prompt before it has closed', async () => {
    let closeOther: () => void = () => {};
    // Occupies the gate with a prompt that ends only when `closeOther` is called, since that
    // variable receives the promise's own resolve function.
    void PromptGate.run(() => new Promise<void>((resolve) => (closeOther = resolve)));
    await settleScreen();
    expect(screen.queryByText(question)).toBeNull();
    closeOther();
    await settleScreen();
    expect(screen.getByText(question)).toBeTruthy();
  });

  // Each row holds the tiles to tap, the expected pending tool and the expected saves. In the last
  // row the landlord tile is tapped before the personal one, yet "personal" is saved first, so the
  // saved order does not follow the taps.
  it.each([
    ['swiped away: no start tool, an empty answer sent', [], null, [[]]],
    ['"personal" alone: saved, no start tool', ['ধার-বাকির হিসাব'], null, [['personal']]],
    [
      '"personal" and "landlord": the rent tool on the personal side',
      ['বাসাভাড়া/বিল তোলা', 'ধার-বাকির হিসাব'],
      'rent@personal',
      [['personal', 'landlord']],
    ],
  ])('%s', async (_name, tiles, start, sent) => {
    await settleScreen();
    expect(screen.getByText(question)).toBeTruthy();
    if (tiles.length === 0) {
      // Closing the sheet without a choice still counts as an answer: one empty list is saved.
      await act(async () => fireEvent.keyDown(document, { key: 'Escape' }));
    } else {
      for (const tile of tiles) fireEvent.click(screen.getByRole('button', { name: tile }));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'শুরু করি' })));
    }
    await settleScreen();
    expect(screen.queryByText(question)).toBeNull();
    expect(saved).toEqual(sent);
    expect(pendingVaziTool.value).toBe(start);
  });
});
