import type { ContactImportRow } from './contact_import_rows';

export interface ContactImportFields {
  /** The phone's contacts once read, sorted by name; null while loading. */
  readonly contacts: readonly ContactImportRow[] | null;
  /** The contacts read that give no row (no Bangladeshi mobile number), by name. */
  readonly skipped: readonly string[];
  /** Phones of accounts already in the ledger. */
  readonly known: ReadonlySet<number>;
  readonly selected: ReadonlySet<number>;
  readonly query: string;
  /** Phone keys of contacts who use the app. */
  readonly onApp: ReadonlySet<string>;
  readonly denied: boolean;
  readonly readFailed: boolean;
  /** The platform reads only from a tap (a browser's chooser or file dialog), and none has come yet. */
  readonly waitingForTap: boolean;
  readonly importing: boolean;
  readonly done: number;
  readonly total: number;
}

/** The contact import screen's state. */
export class ContactImportState implements ContactImportFields {
  readonly contacts: readonly ContactImportRow[] | null;
  readonly skipped: readonly string[];
  readonly known: ReadonlySet<number>;
  readonly selected: ReadonlySet<number>;
  readonly query: string;
  readonly onApp: ReadonlySet<string>;
  readonly denied: boolean;
  readonly readFailed: boolean;
  readonly waitingForTap: boolean;
  readonly importing: boolean;
  readonly done: number;
  readonly total: number;

  constructor(fields: ContactImportFields) {
    this.contacts = fields.contacts;
    this.skipped = fields.skipped;
    this.known = fields.known;
    this.selected = fields.selected;
    this.query = fields.query;
    this.onApp = fields.onApp;
    this.denied = fields.denied;
    this.readFailed = fields.readFailed;
    this.waitingForTap = fields.waitingForTap;
    this.importing = fields.importing;
    this.done = fields.done;
    this.total = fields.total;
  }

  static readonly initial = new ContactImportState({
    contacts: null,
    skipped: [],
    known: new Set(),
    selected: new Set(),
    query: '',
    onApp: new Set(),
    denied: false,
    readFailed: false,
    waitingForTap: false,
    importing: false,
    done: 0,
    total: 0,
  });

  copyWith(changes: Partial<ContactImportFields>): ContactImportState {
    return new ContactImportState({ ...this, ...changes });
  }
}
