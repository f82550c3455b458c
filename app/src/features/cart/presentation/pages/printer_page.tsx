/*
 * Draws the receipt printer's settings and ties them to a PrinterPageCubit, whose state supplies
 * the device, paper, automatic printing, preview, stored header and busy flag. The two text
 * controllers own the header while it is being edited, and their current text is handed to the
 * cubit with a save, a paper change, a test print or a share. Choosing a printer bypasses the
 * cubit and talks to the MemoPrinter directly: ready first, then the device list, then choose.
 * Where Bluetooth is unsupported, the printer controls disappear and the main button shares a
 * picture of the memo.
 */
import { useEffect, useState } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService, useServices } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { shareCancelled } from '../../../../core/share/share_cancelled';
import { shareService } from '../../../../core/share/share_service';
import { debugLog } from '../../../../core/utils/debug_log';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerSwitch } from '../../../../ui/components/ledger_switch';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { VaziSegments } from '../../../../ui/components/vazi_segments';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { memoPrinterToken } from '../../cart_tokens';
import type { MemoPaper } from '../../printing/memo_paper';
import type { MemoPrinter } from '../../printing/memo_printer';
import { picturePng } from '../../printing/picture_image';
import { renderMemo } from '../../printing/render_memo';
import { PrinterPageCubit } from '../bloc/printer_page_cubit';
import { printMemo } from '../print_memo';
import { printerGlyph, showPrinterChoiceSheet } from '../widgets/printer_choice_sheet';
import './printer_page.css';

const autoPrintGlyph = 0xe0b2;
/**
 * Width in CSS pixels of the preview image for each paper. The Record type makes a new paper size
 * a compile error until it gets a width here.
 */
const previewWidth: Readonly<Record<MemoPaper, number>> = { mm58: 240, mm80: 320 };

/** The receipt printer's settings: the printer, paper, automatic printing, the memo header and a test print. */
export function PrinterPage({ printer: given }: { readonly printer?: MemoPrinter }) {
  // A printer passed as a prop is offered to the lookup as its second argument, which is how the
  // tests supply their own.
  const printer = useService(memoPrinterToken, given);
  const services = useServices();
  useAppLanguage();
  const isMounted = useIsMounted();
  // The cubit gets its drawing, printing and sharing steps as functions, so it stays independent
  // of the page and of the service container.
  const cubit = useHolder(
    () =>
      new PrinterPageCubit({
        printer,
        render: renderMemo,
        toPng: picturePng,
        // Bound to this page's printer, so a test print goes to the same printer the settings
        // above it describe.
        printMemo: (memo) => printMemo(memo, printer),
        // Wrapped in a function so that the share service is looked up when the cubit asks for it,
        // not while the page is being built.
        share: () => shareService(services),
      }),
  );
  const state = useHolderState(cubit);
  // The state initialiser runs once, so the controller lives as long as the page. Creating it in
  // the render body would lose the typed text on the next redraw.
  const [name] = useState(() => new TextController());
  const [line] = useState(() => new TextController());

  useEffect(() => {
    void cubit.start();
  }, [cubit]);
  useEffect(() => {
    if (state.header === null) return;
    // A header read after the user began typing does not overwrite what was typed.
    if (name.text === '') name.text = state.header.name;
    // Checked apart from the name: if the user has typed just a shop name, the stored second line
    // still fills in.
    if (line.text === '') line.text = state.header.line;
  }, [state.header, name, line]);

  // Runs from a blur event, where nobody awaits the result, so a failed save is caught here and
  // logged without a toast.
  const saveShop = () =>
    void cubit.saveShop(name.text, line.text).catch((error: unknown) => debugLog('Zide printer: ', error));

  // Used by both the settings row and the main button. Every early return leaves the current
  // printer as it was; only the last step replaces it.
  const choose = async () => {
    try {
      // A non-null answer is the message to show, for example that Bluetooth is off. It has to
      // come before the device list, so that no sheet opens when printing cannot work.
      const problem = await printer.ready();
      if (problem !== null) {
        showTopToast(problem);
        return;
      }
      const devices = await printer.devices();
      // The page may have been left while the devices were being read; without this check the
      // sheet would open over whatever screen is showing now.
      if (!isMounted()) return;
      // Where the browser lists the printers itself, its chooser is the list when none is known yet.
      const choice =
        devices.length === 0 && printer.canPick
          ? ({ find: true } as const)
          : await showPrinterChoiceSheet(devices, printer.canPick);
      // The sheet was closed without a choice.
      if (choice === undefined) return;
      // A choice carries either a known device or a request to find one. With no known devices and
      // canPick true, the choice is { find: true }, so pick() runs; tapping a listed printer gives
      // its device and skips pick().
      const device = 'device' in choice ? choice.device : await printer.pick();
      if (device !== null) await printer.choose(device);
    } catch (error) {
      // The printer's code loads with this tap; opened offline before it was ever fetched, it is not there.
      debugLog('Zide printer: ', error);
      // The toast is skipped once the page is gone, while the log entry above is written either
      // way.
      if (isMounted()) showTopToast(tr('প্রিন্ট হয়নি, আবার চেষ্টা করুন'));
    }
  };

  const test = async () => {
    const done = await cubit.test(name.text, line.text);
    // A false result means the memo did not print. The cubit receives the text in the fields, so
    // the test shows the header as typed, even if it has not been saved yet.
    if (!done && isMounted()) showTopToast(tr('প্রিন্ট হয়নি, আবার চেষ্টা করুন'));
  };

  const share = async () => {
    try {
      await cubit.shareSample(name.text, line.text);
    } catch (error) {
      // Backing out of the share dialog arrives here as an error. It is the user's own decision,
      // so it is neither logged nor reported as a failure.
      if (shareCancelled(error)) return;
      debugLog('Zide printer share: ', error);
      if (isMounted()) showTopToast(tr('শেয়ার করা যায়নি'));
    }
  };

  const device = state.device;
  return (
    <div className="page printer-page" data-testid="printer-page">
      {ledgerAppBar(tr('প্রিন্টার'))}
      <div className="printer-page-body">
        {!printer.bluetoothSupported && (
          <p className="printer-page-notice" data-testid="printer-unsupported">
            {tr('এই ব্রাউজার থেকে ব্লুটুথ প্রিন্টারে পাঠানো যায় না')}
          </p>
        )}
        <VaziGroup footer={tr('ব্লুটুথ থার্মাল প্রিন্টার, ৫৮ বা ৮০ মিমি কাগজ।')}>
          {/* Where no printer can be reached, choosing one and printing by itself are left out. */}
          {printer.bluetoothSupported && (
            <VaziRow
              icon={printerGlyph}
              title={
                device === null ? tr('প্রিন্টার বেছে নিন') : device.name === '' ? device.address : device.name
              }
              subtitle={device === null ? undefined : tr('বদলাতে চাপুন')}
              onTap={() => void choose()}
            />
          )}
          <div style={{ padding: '10px 14px' }}>
            <VaziSegments<MemoPaper>
              segments={[
                { value: 'mm58', label: tr('৫৮ মিমি') },
                { value: 'mm80', label: tr('৮০ মিমি') },
              ]}
              selected={new Set([state.paper])}
              onChanged={(next) => {
                // The segments report their selection as a set; the first entry is the new paper.
                // An empty set gives undefined, and the paper then stays unchanged.
                const [paper] = next;
                if (paper !== undefined) void cubit.setPaper(paper, name.text, line.text);
              }}
            />
          </div>
          {printer.bluetoothSupported && (
            <VaziRow
              icon={autoPrintGlyph}
              title={tr('বেচার পর নিজে থেকে প্রিন্ট')}
              trailing={
                <LedgerSwitch
                  label={tr('বেচার পর নিজে থেকে প্রিন্ট')}
                  on={state.autoPrint}
                  onChanged={(on) => void cubit.setAutoPrint(on)}
                />
              }
            />
          )}
        </VaziGroup>
        <VaziGroup header={tr('মেমোর উপরে')}>
          {/* Leaving a field (a tap elsewhere, or done on the keyboard) saves the header. */}
          <fieldset className="printer-page-fields" onBlur={saveShop}>
            <LedgerField label={tr('দোকানের নাম')} controller={name} keyboardAction="done" />
            <LedgerField label={tr('ঠিকানা বা ফোন (ঐচ্ছিক)')} controller={line} keyboardAction="done" />
          </fieldset>
        </VaziGroup>
        {state.preview !== null && (
          <div className="printer-page-preview">
            <img
              data-testid="printer-preview"
              src={state.preview}
              alt={tr('মেমো')}
              style={{ width: previewWidth[state.paper] }}
            />
          </div>
        )}
        <div className="printer-page-actions">
          {!printer.bluetoothSupported ? (
            <LedgerPrimaryButton label={tr('মেমোর ছবি শেয়ার করুন')} onPressed={share} />
          ) : device === null ? (
            <LedgerPrimaryButton label={tr('প্রিন্টার বেছে নিন')} onPressed={choose} />
          ) : (
            <LedgerPrimaryButton label={tr('টেস্ট প্রিন্ট')} onPressed={test} busy={state.busy} />
          )}
        </div>
      </div>
    </div>
  );
}
