/*
 * Simulates a printing module that first fails to import and then loads, driving one printer
 * through both states.
 */
import { expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../../core/storage/memory_key_value_store';
import { MemoPrinter } from './memo_printer';
import { FakePrinterLink } from './testing/fake_printer_link';

/**
 * Hoisted because vitest lifts the mock call above ordinary constants.
 */
const chunk = vi.hoisted(() => ({ reachable: false }));

vi.mock('./memo_print_jobs', async (importOriginal) => {
  if (!chunk.reachable) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

it('fails the calls made while its printing code cannot load, and loads it again on the next call', async () => {
  const prefs = new MemoryKeyValueStore();
  const printer = new MemoPrinter({ link: new FakePrinterLink(), preferences: async () => prefs });
  await expect(printer.ready()).rejects.toThrow();
  // The printer stays the same, since a new one would start with a fresh loader and prove no
  // retry.
  chunk.reachable = true;
  expect(await printer.ready()).toBeNull();
});
