import type { LocalDate } from '../../../../core/utils/local_date';

/** Where the report's members and entries fall, page by page. */
export interface GroupReportPaging<M, E> {
  /** Member rows per member page: the first 14, then runs of 28 (one empty page when there are none). */
  readonly memberPages: readonly (readonly M[])[];
  /** Entries on the last member page. */
  readonly onLastMemberPage: readonly E[];
  /** The other entries, 28 a page. */
  readonly entryPages: readonly (readonly E[])[];
}

const chunks = <T>(list: readonly T[], size: number): T[][] => {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
};

export function groupReportPaging<M, E>(
  members: readonly M[],
  entries: readonly E[],
): GroupReportPaging<M, E> {
  const memberPages: M[][] = [members.slice(0, 14), ...chunks(members.slice(14), 28)];
  const last = memberPages[memberPages.length - 1] ?? [];
  const capacity = memberPages.length === 1 ? 14 : 28;
  // The entries heading takes the room of two rows.
  const room = Math.max(0, Math.min(entries.length, capacity - last.length - 2));
  return {
    memberPages,
    onLastMemberPage: entries.slice(0, room),
    entryPages: chunks(entries.slice(room), 28),
  };
}

/** "group_" + the cleaned title + "_" + the period's end as yyyyMMdd + ".pdf". */
export function groupReportFileName(title: string, end: LocalDate): string {
  const cleaned = title.replace(/[^A-Za-z0-9_\u0980-\u09FF]+/g, '_');
  const pad = (n: number, w: number) => String(n).padStart(w, '0');
  return `group_${cleaned}_${pad(end.year, 4)}${pad(end.month, 2)}${pad(end.day, 2)}.pdf`;
}
