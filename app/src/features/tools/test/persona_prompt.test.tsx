import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthStorageHelper } from '../../../core/auth/auth_storage_helper';
import { ServiceLocator } from '../../../core/di/service_locator';
import { ServiceProvider } from '../../../core/di/service_provider';
import { appNavigator } from '../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../core/navigation/navigator_host';
import { Observable } from '../../../core/utils/observable';
import { PromptGate } from '../../prompts/prompt_gate';
import { ToolLayout } from '../data/tool_layout';
import type { ToolLayoutStore } from '../data/tool_layout_store';
import { PersonaPrompt, resetPersonaPrompt } from '../presentation/persona_prompt';
import { toolLayoutStoreToken } from '../tool_tokens';

const question = 'Zide দিয়ে কী করবেন?';

beforeEach(() => {
  resetPersonaPrompt();
  const services = new ServiceLocator();
  const layout = new Observable(new ToolLayout([], [], [], null, true, []));
  services.registerLazySingleton(
    toolLayoutStoreToken,
    () => ({ watch: () => layout, savePersonas: async () => undefined }) as unknown as ToolLayoutStore,
  );
  vi.spyOn(AuthStorageHelper, 'getUserID').mockResolvedValue(7);
  appNavigator.replaceAll(<PersonaPrompt />);
  render(
    <ServiceProvider container={services}>
      <NavigatorHost />
    </ServiceProvider>,
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  appNavigator.replaceAll(<div />);
});

describe('PersonaPrompt', () => {
  it('waits in the prompt queue until the prompt before it has closed', async () => {
    let closeOther: () => void = () => {};
    void PromptGate.run(() => new Promise<void>((resolve) => (closeOther = resolve)));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.queryByText(question)).toBeNull();
    await act(async () => {
      closeOther();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.getByText(question)).toBeTruthy();
  });
});
