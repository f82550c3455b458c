import { trf } from '../../../../core/i18n/tr';
import { minusFor } from '../../../../ui/format/minus_for';
import type { ProfitDay } from '../../../stock/data/business_report';
import { pdfDayOfWeek, pdfTaka } from './pdf_format';
import './pdf_document.css';

/** Days of a business report, one row each: the day, what was sold and the day's profit or loss. */
export function DayTable({ days }: { days: readonly ProfitDay[] }) {
  return (
    <table className="pdfdoc-days">
      <tbody>
        {days.map((day) => (
          <tr key={day.date.toString()}>
            <td>{pdfDayOfWeek(day.date)}</td>
            <td className="pdfdoc-end pdfdoc-grey">{trf('বিক্রি {0}', [pdfTaka(day.sale)])}</td>
            <td className={`pdfdoc-end ${day.profit >= 0 ? 'pdfdoc-good' : 'pdfdoc-bad'}`}>
              {minusFor(day.profit)}
              {pdfTaka(day.profit)}
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
