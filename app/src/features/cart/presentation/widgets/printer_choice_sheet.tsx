import { tr } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { PrinterDevice } from '../../printing/printer_link';

export const printerGlyph = 0xe141;

/** What the sheet closes with: a known printer, or the wish to find one in the browser's own chooser. */
export type PrinterChoice = { readonly device: PrinterDevice } | { readonly find: true };

/** The known printers to choose from; with `canFind`, a row that looks for a new one. */
export function showPrinterChoiceSheet(
  devices: readonly PrinterDevice[],
  canFind: boolean,
): Promise<PrinterChoice | undefined> {
  return showAppSheet<PrinterChoice>(() => <PrinterChoiceSheet devices={devices} canFind={canFind} />, {
    showDragHandle: true,
  });
}

function PrinterChoiceSheet({ devices, canFind }: { devices: readonly PrinterDevice[]; canFind: boolean }) {
  const entry = useEntry();
  if (devices.length === 0) {
    return (
      <p
        data-testid="printer-none"
        style={{ color: LedgerPalette.grey, fontSize: 15, padding: '8px 20px 24px' }}
      >
        {tr('কোনো প্রিন্টার পাওয়া যায়নি। প্রিন্টার চালু করে ফোনের ব্লুটুথ সেটিংসে জোড়া লাগান।')}
      </p>
    );
  }
  return (
    <VaziGroup>
      {devices.map((device) => (
        <VaziRow
          key={device.address}
          icon={printerGlyph}
          title={device.name === '' ? device.address : device.name}
          subtitle={device.address}
          onTap={() => entry.pop({ device })}
        />
      ))}
      {canFind && <VaziRow title={tr('নতুন প্রিন্টার খুঁজুন')} onTap={() => entry.pop({ find: true })} />}
    </VaziGroup>
  );
}
