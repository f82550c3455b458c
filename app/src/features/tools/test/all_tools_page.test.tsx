/*
 * Checks that opening a tool from the all-tools page is recorded with the way it was found: by
 * browsing or by searching. The page runs in the real navigator with a fake store that only
 * supplies a layout and notes each `record` call. The same tool is tapped in both cases, so the
 * query alone makes the difference.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../core/di/service_locator';
import { ServiceProvider } from '../../../core/di/service_provider';
import { VaziToolPlace } from '../../../core/feature/vazi_tool';
import { appNavigator } from '../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../core/navigation/navigator_host';
import { fakeOf } from '../../../core/testing/fake_of';
import { Observable } from '../../../core/utils/observable';
import { ToolLayout } from '../data/tool_layout';
import type { ToolLayoutStore } from '../data/tool_layout_store';
import { AllToolsPage } from '../presentation/all_tools_page';
import { ToolPages } from '../tool_pages';
import { toolLayoutStoreToken, toolPagesToken } from '../tool_tokens';

// The navigator is shared by the whole module, so its stack is replaced to keep a page from
// reaching the next test.
afterEach(() => {
  cleanup();
  appNavigator.replaceAll(<div />);
});

describe('AllToolsPage', () => {
  it.each([
    ['from a section', '', 'TOOL_OPEN'],
    ['from the search results', 'bazar', 'SEARCH_OPEN'],
  ])('records a tool opened %s (query %j) as %s', async (_name, query, kind) => {
    const recorded: [string, string][] = [];
    const layout = new Observable(new ToolLayout([], [], [], null, false, []));
    const services = new ServiceLocator();
    // The registry is left empty, so the tapped tool opens the placeholder page; the list is still
    // full because `listOnlyRegistered` was not called.
    services.registerLazySingleton(toolPagesToken, () => new ToolPages());
    services.registerLazySingleton(toolLayoutStoreToken, () =>
      fakeOf<ToolLayoutStore>({
        watch: () => layout,
        record: async (key: string, _place: VaziToolPlace, used: string) => {
          recorded.push([key, used]);
        },
      }),
    );
    appNavigator.replaceAll(<AllToolsPage place={VaziToolPlace.personal} />);
    render(
      <ServiceProvider container={services}>
        <NavigatorHost />
      </ServiceProvider>,
    );
    fireEvent.change(screen.getByRole('textbox'), { target: { value: query } });
    // The async `act` lets the promise steps started by the tap finish before the records are
    // compared.
    await act(async () => fireEvent.click(screen.getByText('বাজারের ফর্দ')));
    expect(recorded).toEqual([['bazar_list', kind]]);
  });
});
