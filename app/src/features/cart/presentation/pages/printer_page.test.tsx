/*
 * Drives the printer settings page through the real navigator and toast host, with a real
 * MemoPrinter on top of a fake printer link. A test sets up the link, builds a printer around it,
 * pushes the page and then acts by button or field label. Results are read from the toast, from
 * the buttons on screen or from the printer's own fields, so the path from tap to stored choice is
 * covered. The navigator is shared between tests, which is why the setup resets it before
 * rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../../core/navigation/navigator_host';
import { MemoryKeyValueStore } from '../../../../core/storage/memory_key_value_store';
import { ToastHost } from '../../../../ui/toasts/toast_host';
import { MemoPrinter, type MemoPrinterOptions } from '../../printing/memo_printer';
import { FakePrinterLink } from '../../printing/testing/fake_printer_link';
import { PrinterPage } from './printer_page';

/**
 * The options are spread last, so a test can replace a default such as the acting user. The store
 * is created per call, so a choice saved through one printer is not seen by the next.
 */
function newPrinter(link: FakePrinterLink, options: Partial<MemoPrinterOptions> = {}) {
  const prefs = new MemoryKeyValueStore();
  return new MemoPrinter({
    link,
    preferences: async () => prefs,
    actingUserId: async () => 1,
    actingOwnerName: () => null,
    payVaziOf: async () => null,
    ...options,
  });
}

/**
 * The push is deliberately not awaited: its promise settles when the page closes, so waiting here
 * would hang. The async act lets the page's first effects run before the test goes on.
 */
async function openPage(printer: MemoPrinter) {
  await act(async () => {
    void appNavigator.push(<PrinterPage printer={printer} />);
  });
}

describe('PrinterPage', () => {
  beforeEach(() => {
    appNavigator.replaceAll(<div />);
    render(
      <>
        <NavigatorHost />
        <ToastHost />
      </>,
    );
  });
  afterEach(() => cleanup());

  it('lists the known printers, a nameless one by its address, and offers the test print once one is chosen', async () => {
    const link = new FakePrinterLink();
    link.devices = [
      { name: '', address: 'AA:BB:01' },
      { name: 'Counter printer', address: 'CC:DD:02' },
    ];
    const printer = newPrinter(link);
    await openPage(printer);
    // With no printer chosen, the settings row and the main button at the bottom carry the same
    // label, hence two. Index 0 below is the row, which comes first in the document.
    expect(screen.getAllByRole('button', { name: /প্রিন্টার বেছে নিন/ })).toHaveLength(2);

    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: /প্রিন্টার বেছে নিন/ })[0]!));
    // The address is expected twice: once in place of the missing name and once as the address
    // itself.
    const nameless = await screen.findByRole('button', { name: /^AA:BB:01\s*AA:BB:01$/ });
    expect(screen.getByRole('button', { name: /Counter printer/ })).toBeTruthy();
    await act(async () => fireEvent.click(nameless));

    // The empty name is stored as it is; falling back to the address happens only when the page
    // draws the row.
    expect(printer.device.value).toEqual({ name: '', address: 'AA:BB:01' });
    expect(screen.getByRole('button', { name: /AA:BB:01.*বদলাতে চাপুন/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'টেস্ট প্রিন্ট' })).toBeTruthy();
  });

  it.each([
    ['Bluetooth is off', {}, 'ফোনের ব্লুটুথ চালু করুন'],
    ['permission is refused', { bluetoothAllowed: async () => false }, 'ব্লুটুথের অনুমতি দিন'],
  ] as [string, Partial<MemoPrinterOptions>, string][])(
    'shows why no printer can be chosen when %s, without a sheet',
    async (_, options, message) => {
      // The link is off in both cases, so the second one also shows that a refused permission is
      // reported ahead of Bluetooth being off.
      const link = new FakePrinterLink();
      link.enabled = false;
      // A known printer makes the last check meaningful: no button starting with P means the sheet
      // stayed closed, not that it was empty.
      link.devices = [{ name: 'P', address: 'a' }];
      await openPage(newPrinter(link, options));
      await act(async () => fireEvent.click(screen.getAllByRole('button', { name: /প্রিন্টার বেছে নিন/ })[0]!));
      expect((await screen.findByTestId('top-toast')).textContent).toBe(message);
      expect(screen.queryByRole('button', { name: /^P/ })).toBeNull();
    },
  );

  it('says printing failed when its code cannot load (first opened offline), leaving nothing unhandled', async () => {
    const printer = newPrinter(new FakePrinterLink());
    // Loading is the first step of choosing, so the rejection lands in the page's catch. The tap
    // handler drops the promise, so without that catch the rejection would go unhandled.
    vi.spyOn(printer, 'ready').mockRejectedValue(new Error('Failed to fetch dynamically imported module'));
    await openPage(printer);
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: /প্রিন্টার বেছে নিন/ })[0]!));
    expect((await screen.findByTestId('top-toast')).textContent).toBe('প্রিন্ট হয়নি, আবার চেষ্টা করুন');
  });

  it('keeps the paper and automatic printing as they are switched', async () => {
    const printer = newPrinter(new FakePrinterLink());
    await openPage(printer);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '৮০ মিমি' })));
    expect(printer.paper).toBe('mm80');
    await act(async () => fireEvent.click(screen.getByRole('switch')));
    expect(printer.autoPrint).toBe(true);
  });
});

describe('PrinterPage header', () => {
  beforeEach(() => {
    appNavigator.replaceAll(<div />);
    render(<NavigatorHost />);
  });
  afterEach(() => cleanup());

  it('keeps a name typed before the stored header arrives', async () => {
    // The header waits for the acting user, so the name is typed first.
    let answer: () => void = () => undefined;
    // The test holds this promise open, so the header cannot arrive until answer is called.
    const user = new Promise<number>((done) => {
      answer = () => done(1);
    });
    const printer = newPrinter(new FakePrinterLink(), {
      actingOwnerName: () => 'রহিম উদ্দিন',
      actingUserId: () => user,
    });
    await openPage(printer);
    const name = screen.getByLabelText('দোকানের নাম') as HTMLInputElement;
    fireEvent.change(name, { target: { value: 'রহিম স্টোর' } });
    // Releasing the user id lets the header load; the page then finds the name field filled and
    // leaves it alone.
    await act(async () => answer());
    expect(name.value).toBe('রহিম স্টোর');
  });
});
