/*
 * Builds a container from the shell's services and the feature list, then checks that the slots
 * behind certain controls are filled. This matters because those controls are drawn even when
 * their slot is empty, where a missing registration would show only as a control that does
 * nothing. The account ledger works the other way round: its exits are read from the container,
 * and the menu offers actions according to them.
 */
import { describe, expect, it } from 'vitest';
import { graphqlClientToken } from '../core/api/graphql_client_token';
import { FakeGraphQLServer } from '../core/api/testing/fake_graphql_server';
import { ServiceLocator, type Token } from '../core/di/service_locator';
import { registerAll } from '../core/di/service_registration';
import { serviceTable } from '../core/feature/feature_tables';
import { shareRecorderToken } from '../core/share/share_service';
import { contactPickerToken } from '../features/cashbox/contact_picker_tokens';
import { featureList } from '../features/feature_list';
import { duePageSourcesToken } from '../features/ledger/due_page_sources_tokens';
import { accountLedgerExits } from '../features/ledger/presentation/widgets/account/account_ledger_exits';
import { accountActions } from '../features/ledger/presentation/widgets/account/account_menu_sheet';
import { anAccount } from '../features/ledger/testing/ledger_fixtures';
import { sendContactsSourceToken } from '../features/share/share_tokens';
import { registerShellServices } from '../injection_container';

/**
 * Each call gives a new container, so no case sees another's registrations. Only the feature list
 * is added to the shell, so a slot filled by a first-screen feature alone would count as empty
 * here.
 */
function bootedContainer(): ServiceLocator {
  const container = new ServiceLocator();
  container.registerLazySingleton(graphqlClientToken, () => new FakeGraphQLServer().client());
  registerShellServices(container);
  registerAll(container, serviceTable(featureList));
  return container;
}

/** Controls drawn whatever is registered, and the slot each one needs to do something. */
const alwaysDrawn: readonly (readonly [string, Token<unknown>])[] = [
  ['the dues page: "নতুন বাকি" and the on-behalf pill', contactPickerToken],
  ['the dues page totals and the customers page', duePageSourcesToken],
  ['the send sheet in contacts mode', sendContactsSourceToken],
  ['share counting of every WhatsApp and card share', shareRecorderToken],
];

describe('the booted app', () => {
  it.each(alwaysDrawn)('fills the slot behind %s', (_control, token) => {
    expect(bootedContainer().isRegistered(token)).toBe(true);
  });

  it('offers in the account ledger exactly the exits some feature fills', () => {
    // An unfilled exit may still be a key with an undefined value, so the names are picked by
    // value. The comparison also fixes their order.
    const exits = accountLedgerExits(bootedContainer());
    // Collaboration fills the reminder, the dispute thread and the receipt, the shop the supplier order; the
    // others wait for their subsystems.
    expect(Object.entries(exits).flatMap(([name, exit]) => (exit === undefined ? [] : [name]))).toEqual([
      'openReminder',
      'openSupplierOrder',
      'openDispute',
      'receipt',
    ]);
    // The exits are the same in both checks; only the account's link to a user decides whether an
    // order is offered.
    expect(accountActions(anAccount({ userUid: 'u1' }), exits)).toContain('order');
    expect(accountActions(anAccount({ userUid: null }), exits)).not.toContain('order');
  });
});
