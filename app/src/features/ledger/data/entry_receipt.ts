/** A receipt of an entry, numbered, as the dispute service writes it. */
export interface EntryReceipt {
  readonly no: number;
  readonly text: string;
}
