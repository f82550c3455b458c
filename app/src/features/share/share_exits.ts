/**
 * Where other features open the share feature's sheets. Each loads its code on first use.
 */

/** The QR share sheet of a link (WhatsApp, the system share sheet, copying); completes when it closes. */
export async function showQrShareSheet(
  channel: string,
  link: string,
  text?: string,
  options: { phone?: string | number | null } = {},
): Promise<void> {
  const { QrShareSheet } = await import('./presentation/qr_share_sheet');
  await QrShareSheet.show(channel, link, text, options);
}
