import { AppSettings } from '../config/app_settings';

/** The three table rows built from settings (the support mailbox and the web host). */
export function settingsTextRows(): ReadonlyArray<readonly [string, string]> {
  const mailbox = AppSettings.supportMailbox;
  const footer = receiptFooter();
  return [
    [supportAnswer(), `On the Help page tap "Report a problem or feedback", or write to ${mailbox}.`],
    [footer, `Made with Orvel Zide · ${AppSettings.webHost}`],
    [`${footer} · {0}`, `Made with Orvel Zide · ${AppSettings.webHost} · {0}`],
  ];
}

/** The help answer that points to the feedback row or the support mailbox. */
export function supportAnswer(): string {
  return `হেল্প পেজে "সমস্যা বা মতামত জানান" চাপুন, অথবা ${AppSettings.supportMailbox}-এ লিখুন।`;
}

/** The footer of printed receipts. */
export function receiptFooter(): string {
  return `Orvel Zide দিয়ে তৈরি · ${AppSettings.webHost}`;
}
