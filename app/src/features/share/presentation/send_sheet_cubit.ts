import { serverSaid } from '../../../core/api/failure_text';
import { Cubit } from '../../../core/bloc/cubit';
import { digits, tr, trf } from '../../../core/i18n/tr';
import { debugLog } from '../../../core/utils/debug_log';
import type { VaziChatRepository } from '../../vazi_chat/data/vazi_chat_repository';
import { sendTargetLimits } from '../../vazi_chat/vazi_chat_tokens';
import { gatherContacts } from '../data/send_contacts';
import type { SendPerson, SendRow } from '../data/send_person';
import { applyNeedSms, splitSendTargets } from '../data/split_send_targets';
import type { SendContactsSource } from '../share_tokens';

export type SentVia = 'whatsapp' | 'vazi';

/** What the caller hands the send sheet; kept unchanged for the sheet's life. */
export interface SendSheetArgs {
  readonly channel: string;
  /** Passed to the server; "account" means the message is about a ledger account. */
  readonly kind: string;
  readonly text: string;
  readonly ref?: string | null;
  readonly people?: readonly SendPerson[];
  readonly contacts?: boolean;
  /** The record's link: copied and shown as the QR code. */
  readonly vazi?: string;
  readonly onSent?: (via: SentVia) => void;
}

export interface SendSheetState {
  /** Both null until the first load finished. */
  readonly inAppRows: readonly SendRow[] | null;
  readonly outsideRows: readonly SendRow[] | null;
  readonly loadFailed: boolean;
  readonly sentKeys: ReadonlySet<string>;
  readonly sendingKeys: ReadonlySet<string>;
  readonly sendingMany: boolean;
  readonly nudgedKey: string | null;
}

export interface SendSheetDeps {
  readonly repository: () => Pick<VaziChatRepository, 'sendTargets' | 'sendInApp'>;
  /** The contacts reads; null when the app registered none. */
  readonly contacts: () => SendContactsSource | null;
  readonly userId: () => Promise<number | null>;
  readonly nudge: { due(key: string): Promise<boolean>; shown(key: string): Promise<void> };
  readonly openWhatsApp: (
    text: string,
    options: { phone?: string | null; channel?: string },
  ) => Promise<boolean>;
  readonly toast: (text: string) => void;
  readonly tap: () => void;
}

/** The main button, by the first rule that applies. */
export type SendPrimary =
  | { readonly kind: 'whatsappGroup' }
  | { readonly kind: 'sendInApp'; readonly rows: readonly SendRow[]; readonly busy: boolean }
  | { readonly kind: 'done' }
  | { readonly kind: 'whatsapp'; readonly row: SendRow | null };

const initial: SendSheetState = {
  inAppRows: null,
  outsideRows: null,
  loadFailed: false,
  sentKeys: new Set(),
  sendingKeys: new Set(),
  sendingMany: false,
  nudgedKey: null,
};

/** The send sheet's state: who is on the app, in-app sends, and WhatsApp with its once-per-person nudge. */
export class SendSheetCubit extends Cubit<SendSheetState> {
  constructor(
    readonly args: SendSheetArgs,
    private readonly deps: SendSheetDeps,
  ) {
    super(initial);
  }

  private get people(): readonly SendPerson[] {
    return this.args.people ?? [];
  }

  private get contactsMode(): boolean {
    return this.args.contacts === true;
  }

  /** In-app delivery may go by phone unless the message is about a ledger account. */
  private get byPhone(): boolean {
    return this.args.kind !== 'account';
  }

  async load(): Promise<void> {
    this.emit({ ...this.state, loadFailed: false });
    try {
      const people = [...this.people];
      if (this.contactsMode) {
        const source = this.deps.contacts();
        if (source === null) throw new Error('No contacts source is registered.');
        people.push(...(await gatherContacts(source, this.deps.userId)));
      }
      const accountIds = unique(people.flatMap((p) => p.accountId ?? []));
      const phones = unique(people.flatMap((p) => (p.accountId === null ? (p.phoneKey ?? []) : [])));
      const targets = await this.deps.repository().sendTargets(phones.slice(0, sendTargetLimits.phones), {
        accountIds: accountIds.slice(0, sendTargetLimits.accountIds),
      });
      const rows = splitSendTargets(people, targets, this.byPhone);
      this.emit({ ...this.state, inAppRows: rows.inAppRows, outsideRows: rows.outsideRows });
    } catch (error) {
      debugLog('SendSheet: on-app check failed: ', error);
      const rows = splitSendTargets(this.people, [], this.byPhone);
      this.emit({ ...this.state, loadFailed: true, inAppRows: [], outsideRows: rows.outsideRows });
    }
  }

  /** The in-app rows not yet reached. */
  get pendingRows(): readonly SendRow[] {
    return (this.state.inAppRows ?? []).filter((row) => !this.state.sentKeys.has(row.key));
  }

  get primary(): SendPrimary {
    if (this.contactsMode) return { kind: 'whatsappGroup' };
    const pending = this.pendingRows;
    if (pending.length > 0) {
      const busy =
        this.state.sendingMany || (pending.length === 1 && this.state.sendingKeys.has(pending[0]?.key ?? ''));
      return { kind: 'sendInApp', rows: pending, busy };
    }
    if ((this.state.inAppRows ?? []).length > 0) return { kind: 'done' };
    const outside = this.state.outsideRows ?? [];
    return { kind: 'whatsapp', row: outside.length === 1 ? (outside[0] ?? null) : null };
  }

  /** The row the actions group's WhatsApp opens: the first in-app row when one person was proposed. */
  get whatsAppActionRow(): SendRow | null {
    return this.people.length === 1 ? (this.state.inAppRows?.[0] ?? null) : null;
  }

  /** The phone key the QR sheet opens WhatsApp to, when one person was proposed. */
  get singlePhoneKey(): string | null {
    return this.people.length === 1 ? (this.people[0]?.phoneKey ?? null) : null;
  }

  async sendInApp(given: readonly SendRow[]): Promise<void> {
    // A row already on its way is left out: "send all" tapped while one row's own send runs must not
    // deliver that person the message twice.
    const rows = given.filter(
      (row) => !this.state.sentKeys.has(row.key) && !this.state.sendingKeys.has(row.key),
    );
    if (rows.length === 0) return;
    const keys = rows.map((row) => row.key);
    this.emit({
      ...this.state,
      sendingKeys: new Set([...this.state.sendingKeys, ...keys]),
      sendingMany: given.length >= 2 ? true : this.state.sendingMany,
    });
    try {
      const result = await this.deps.repository().sendInApp(
        rows.flatMap((row) => row.person.accountId ?? []),
        this.args.kind,
        rows.flatMap((row) => row.sendPhone ?? []),
        this.args.ref ?? null,
      );
      if (this.isClosed) return;
      this.deps.tap();
      const needSms = new Set([...result.needSms, ...result.needSmsPhones]);
      const reached = rows.filter((row) => {
        const id = row.person.accountId ?? row.sendPhone;
        return id === null || !needSms.has(id);
      });
      const moved = applyNeedSms(
        { inAppRows: this.state.inAppRows ?? [], outsideRows: this.state.outsideRows ?? [] },
        needSms,
      );
      this.emit({
        ...this.state,
        sentKeys: new Set([...this.state.sentKeys, ...reached.map((row) => row.key)]),
        inAppRows: moved.inAppRows,
        outsideRows: moved.outsideRows,
      });
      if (result.sentInApp < 1) {
        this.deps.toast(tr('Zide-এ পাঠানো গেল না, WhatsApp-এ পাঠান'));
      } else {
        this.args.onSent?.('vazi');
        this.deps.toast(
          result.sentInApp === 1
            ? tr('Zide-এ পাঠানো হলো')
            : trf('{0} জনকে Zide-এ পাঠানো হলো', [digits(result.sentInApp)]),
        );
      }
    } catch (error) {
      if (!this.isClosed) this.deps.toast(serverSaid(error, tr('পাঠানো যায়নি, আবার চেষ্টা করুন')));
    } finally {
      if (!this.isClosed) {
        const sending = new Set(this.state.sendingKeys);
        for (const key of keys) sending.delete(key);
        this.emit({ ...this.state, sendingKeys: sending, sendingMany: false });
      }
    }
  }

  /** WhatsApp to one row or to nobody; the first time for an in-app person it nudges instead. */
  /** Opens WhatsApp with the text (after the in-app nudge, when one is due); true when the chat opened. */
  async whatsApp(row: SendRow | null): Promise<boolean> {
    if (row?.inApp === true && this.state.nudgedKey !== row.key) {
      if (await this.deps.nudge.due(row.key)) {
        await this.deps.nudge.shown(row.key);
        this.emit({ ...this.state, nudgedKey: row.key });
        return false;
      }
    }
    const opened = await this.deps.openWhatsApp(this.args.text, {
      phone: row?.person.phoneKey ?? null,
      channel: this.args.channel,
    });
    if (opened) this.args.onSent?.('whatsapp');
    else if (!this.isClosed) this.deps.toast(tr('WhatsApp খোলা যায়নি'));
    return opened;
  }
}

function unique(values: readonly string[]): string[] {
  return [...new Set(values)];
}
