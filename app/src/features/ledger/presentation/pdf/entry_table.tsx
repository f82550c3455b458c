import { ellipsisAttribute } from '../../../../core/export/pdf/ellipsize_overflowing';
import { tr } from '../../../../core/i18n/tr';
import { money } from '../../../../ui/format/ledger_format';
import type { LedgerEntry } from '../../data/ledger_entry';
import { pdfDay } from './pdf_format';
import './pdf_document.css';

const headings = ['তারিখ', 'বিবরণ', 'দিলাম', 'পেলাম', 'ব্যালেন্স'] as const;

/**
 * One page's entries, oldest first, with what was given, got and the balance after each. Rows are grids
 * rather than table cells: a page may hold hundreds of cells, and each element costs time to capture.
 */
export function EntryTable({ entries }: { entries: readonly LedgerEntry[] }) {
  if (entries.length === 0) return <div className="pdfdoc-none">{tr('এখনো কোনো লেনদেন নেই')}</div>;
  return (
    <div className="pdfdoc-table">
      <div className="pdfdoc-row pdfdoc-row--head">
        {headings.map((heading, i) => (
          <div key={heading} className={i >= 2 ? 'pdfdoc-cell pdfdoc-end' : 'pdfdoc-cell'}>
            {tr(heading)}
          </div>
        ))}
      </div>
      {entries.map((entry) => {
        const note = entry.note ?? '';
        const gave = entry.total >= 0;
        return (
          <div className="pdfdoc-row" key={entry.id}>
            <div className="pdfdoc-cell pdfdoc-grey">{pdfDay(entry.createdAt)}</div>
            <div
              className={note === '' ? 'pdfdoc-cell pdfdoc-grey' : 'pdfdoc-cell'}
              {...{ [ellipsisAttribute]: note === '' ? undefined : '' }}
            >
              {note === '' ? '—' : note}
            </div>
            <div className="pdfdoc-cell pdfdoc-end pdfdoc-bad">{gave ? money(entry.total) : ''}</div>
            <div className="pdfdoc-cell pdfdoc-end pdfdoc-good">{gave ? '' : money(entry.total)}</div>
            <div className="pdfdoc-cell pdfdoc-end">{money(entry.balance)}</div>
          </div>
        );
      })}
    </div>
  );
}
