import { Cubit } from '../../../../core/bloc/cubit';
import { LatestRead, outdated } from '../../../../core/bloc/latest_read';
import type { ContactsPlatform } from '../../../../core/contacts/contacts_platform';
import { isUsable } from '../../../../core/permissions/permission_platform';
import { phoneKey } from '../../../../core/phone/phone_numbers';
import type { AppLifecycleEvents } from '../../../../core/services/app_lifecycle_events';
import type { Unsubscribe } from '../../../../core/utils/emitter';
import type { VaziChatRepository } from '../../../vazi_chat/data/vazi_chat_repository';
import type { ContactImportResult } from '../../data/contact_import_result';
import type { LedgerRepository } from '../../data/ledger_repository';
import { type ContactImportRow, rowsFromContacts, skippedContacts, visibleRows } from './contact_import_rows';
import { ContactImportState } from './contact_import_state';

export interface ContactImportDeps {
  readonly repository: Pick<LedgerRepository, 'knownPhones' | 'importContacts'>;
  readonly chat: Pick<VaziChatRepository, 'sendTargets'>;
  readonly platform: ContactsPlatform;
  readonly lifecycle: AppLifecycleEvents;
  readonly searchPauseMs?: number;
}

const askLimit = 50;

/** Turns phone-book people into ledger customers: reads, marks known and on-app people, imports the picked. */
export class ContactImportCubit extends Cubit<ContactImportState> {
  /** Phone keys already asked about; never asked again on this visit, even when the question failed. */
  private readonly asked = new Set<string>();
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly lifecycleSubscription: Unsubscribe;
  /**
   * The phones already in the ledger: a read sent before an import and answered after it would offer the
   * imported people again, and importing them twice makes two customers of each.
   */
  private readonly knownReads = new LatestRead(() => this.isClosed);

  constructor(private readonly deps: ContactImportDeps) {
    super(ContactImportState.initial);
    // A permission granted in the phone's settings takes effect on return to the app.
    this.lifecycleSubscription = deps.lifecycle.subscribe((state) => {
      if (state === 'resumed' && this.state.denied) void this.load();
    });
  }

  get visible(): readonly ContactImportRow[] {
    return visibleRows(this.state.contacts, this.state.query);
  }

  /** Where the contacts come from, so the screen can name the chooser it opens. */
  get source(): ContactsPlatform['source'] {
    return this.deps.platform.source;
  }

  openSettings(): Promise<void> {
    return this.deps.platform.openSettings();
  }

  /** Loads or reloads the contacts. `fromTap`: called from the user's tap, so a chooser may open. */
  async load(options: { fromTap?: boolean } = {}): Promise<void> {
    const status = await this.deps.platform.requestPermission();
    if (!isUsable(status)) {
      this.emit(this.state.copyWith({ denied: true }));
      return;
    }
    if (this.state.denied || this.state.readFailed)
      this.emit(this.state.copyWith({ denied: false, readFailed: false }));
    this.readKnown();
    if (this.deps.platform.readsOnTap && options.fromTap !== true) {
      if (this.state.contacts === null) this.emit(this.state.copyWith({ waitingForTap: true }));
      return;
    }
    let contacts: Awaited<ReturnType<ContactsPlatform['read']>>;
    try {
      contacts = await this.deps.platform.read();
    } catch {
      this.emit(this.state.copyWith({ readFailed: true }));
      return;
    }
    // Closing the chooser without picking anyone leaves the screen as it was.
    if (contacts === null) return;
    this.emit(
      this.state.copyWith({
        contacts: rowsFromContacts(contacts),
        skipped: skippedContacts(contacts),
        waitingForTap: false,
      }),
    );
    void this.askOnVazi();
  }

  /** Asks which of the visible, not yet asked contacts use the app, 50 at a time. */
  async askOnVazi(): Promise<void> {
    const keys: string[] = [];
    for (const row of this.visible) {
      const key = String(row.phone);
      if (this.asked.has(key)) continue;
      keys.push(key);
      if (keys.length === askLimit) break;
    }
    if (keys.length === 0) return;
    for (const key of keys) this.asked.add(key);
    try {
      const targets = await this.deps.chat.sendTargets(keys);
      const found = targets.flatMap((target) => {
        const key = target.onVazi ? phoneKey(target.phone) : null;
        return key === null ? [] : [key];
      });
      if (found.length > 0)
        this.emit(this.state.copyWith({ onApp: new Set([...this.state.onApp, ...found]) }));
    } catch {
      // Without the answer the rows only lack their mark.
    }
  }

  setQuery(text: string): void {
    this.emit(this.state.copyWith({ query: text }));
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.askOnVazi();
    }, this.deps.searchPauseMs ?? 500);
  }

  toggle(phone: number): void {
    if (this.state.known.has(phone)) return;
    const selected = new Set(this.state.selected);
    if (!selected.delete(phone)) selected.add(phone);
    this.emit(this.state.copyWith({ selected }));
  }

  /** Over the given rows not yet in the ledger: all picked already unpicks them, else picks them all. */
  toggleAll(rows: readonly ContactImportRow[]): void {
    const open = rows.filter((row) => !this.state.known.has(row.phone)).map((row) => row.phone);
    const selected = new Set(this.state.selected);
    if (open.every((phone) => selected.has(phone))) for (const phone of open) selected.delete(phone);
    else for (const phone of open) selected.add(phone);
    this.emit(this.state.copyWith({ selected }));
  }

  /** Imports the given rows, or the visible picked ones not yet in the ledger. */
  async import(given?: readonly ContactImportRow[]): Promise<ContactImportResult> {
    const rows =
      given ??
      this.visible.filter((row) => this.state.selected.has(row.phone) && !this.state.known.has(row.phone));
    this.emit(this.state.copyWith({ importing: true, done: 0, total: rows.length }));
    let result: ContactImportResult;
    try {
      result = await this.deps.repository.importContacts(
        rows.map((row) => ({ name: row.name, phone: String(row.phone) })),
        (done) => this.emit(this.state.copyWith({ done })),
      );
    } finally {
      this.emit(this.state.copyWith({ importing: false }));
    }
    const failed = new Set(result.failedRows.map((row) => String(row.phone)));
    const known = new Set(this.state.known);
    for (const row of rows) if (!failed.has(String(row.phone))) known.add(row.phone);
    const selected = new Set([...this.state.selected].filter((phone) => !known.has(phone)));
    const reread = this.knownReads.outdate();
    this.emit(this.state.copyWith({ known, selected }));
    if (reread) this.readKnown();
    return result;
  }

  private readKnown(): void {
    this.knownReads
      .run(() => this.deps.repository.knownPhones())
      .then(
        (known) => {
          if (known !== outdated) this.emit(this.state.copyWith({ known }));
        },
        () => undefined,
      );
  }

  /** The rows of a result's failed part, for another try. */
  static failedRows(result: ContactImportResult): ContactImportRow[] {
    return result.failedRows.flatMap((row) => {
      const phone = Number(row.phone);
      return Number.isSafeInteger(phone) ? [{ name: row.name, phone }] : [];
    });
  }

  protected override async onClose(): Promise<void> {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.lifecycleSubscription();
  }
}
