/*
 * Checks that ContactImportPage does nothing more once it has been popped, even if its import
 * finishes later. The page runs in a real NavigatorHost over a home screen, with an in-memory
 * phonebook of one contact and an import promise the test resolves itself.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryContactsPlatform } from '../../../../core/contacts/contacts_platform.memory';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../../core/navigation/navigator_host';
import { Emitter } from '../../../../core/utils/emitter';
import { ContactImportResult } from '../../data/contact_import_result';
import { settle } from '../../testing/ledger_fixtures';
import { ContactImportCubit } from '../bloc/contact_import_cubit';
import { ContactImportPage } from './contact_import_page';

afterEach(cleanup);
beforeEach(() => appNavigator.replaceAll(<div>home</div>));

describe('ContactImportPage', () => {
  it('opens no result sheet when the page was left while the import ran', async () => {
    const platform = new MemoryContactsPlatform();
    platform.contacts = [{ displayName: 'Rahim', phones: ['01711000001'] }];
    // Replaced by the promise's own resolve when importContacts is called, so the test decides
    // when the import ends.
    let finish: (result: ContactImportResult) => void = () => {};
    const cubit = new ContactImportCubit({
      platform,
      lifecycle: new Emitter(),
      repository: {
        knownPhones: async () => new Set(),
        importContacts: () =>
          new Promise((resolve) => {
            finish = resolve;
          }),
      },
      chat: { sendTargets: async () => [] },
    });
    render(<NavigatorHost />);
    act(() => {
      void appNavigator.push(
        <ContactImportPage
          offerBring
          cubit={() => {
            // The page starts the load only for a cubit it makes itself, so an injected one has to
            // be loaded here.
            void cubit.load();
            return cubit;
          }}
        />,
      );
    });
    await act(settle);
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(within(screen.getByTestId('contact-import-add')).getByRole('button'));
    await act(settle);
    // Leaves while the import is still pending. The result delivered afterwards must find the page
    // unmounted.
    act(() => appNavigator.pop());
    await act(settle);
    expect(screen.queryByTestId('contact-import-page')).toBeNull();
    finish(new ContactImportResult(1));
    await act(settle);
    // The page's own mounted check after the import is what keeps the sheet from opening over
    // home.
    expect(screen.queryByTestId('import-result-sheet')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });
});
