/*
 * Resolves the receipt printer through a container filled from the cart feature's manifest and
 * checks that it arrives ready for use. The settings go into an in-memory store that must be
 * installed before the resolve, since the service loads them while it builds the printer.
 */
import { afterEach, expect, it } from 'vitest';
import { ServiceLocator } from '../../core/di/service_locator';
import { registerAll } from '../../core/di/service_registration';
import { MemoryKeyValueStore } from '../../core/storage/memory_key_value_store';
import { Preferences } from '../../core/storage/preferences';
import { memoPrinterToken } from './cart_tokens';
import { cartFeature } from './feature';
import { MemoPrinter, printerAutoKey, printerKey, printerPaperKey } from './printing/memo_printer';

// The installed preferences outlive a test, so an empty store replaces the filled one.
afterEach(() => {
  Preferences.install(new MemoryKeyValueStore());
});

it('hands out the receipt printer with its stored settings read, and the print paths’ accessor on it', async () => {
  const prefs = new MemoryKeyValueStore();
  await prefs.setStringList(printerKey, ['Counter', 'AA:01']);
  await prefs.setString(printerPaperKey, 'mm80');
  await prefs.setBool(printerAutoKey, true);
  Preferences.install(prefs);
  const container = new ServiceLocator();
  registerAll(container, cartFeature.services ?? []);

  const printer = await container.resolve(memoPrinterToken);
  expect([printer.device.value, printer.paper, printer.autoPrint]).toEqual([
    { name: 'Counter', address: 'AA:01' },
    'mm80',
    true,
  ]);
  // A second printer here would leave the print paths and the container with separate settings.
  expect(MemoPrinter.instance).toBe(printer);
  expect(await container.resolve(memoPrinterToken)).toBe(printer);
});
