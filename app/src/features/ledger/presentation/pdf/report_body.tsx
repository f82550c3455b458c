/*
 * Lays out the opening page of a business report from figures that are already worked out. Each
 * figure is read from the report by its key and printed through `pdfTaka`, which gives the
 * absolute amount, so any minus sign is added separately in front. The sign of the profit picks
 * the heading and the colour of the result. The day table and its title appear only when days were
 * passed.
 */
import { digits, tr } from '../../../../core/i18n/tr';
import { minusFor } from '../../../../ui/format/minus_for';
import type { BusinessReport, ProfitDay } from '../../../stock/data/business_report';
import { DayTable } from './day_table';
import { minusSign, pdfTaka } from './pdf_format';
import './pdf_document.css';

export interface ReportBodyProps {
  readonly userName: string;
  readonly rangeLabel: string;
  readonly report: BusinessReport;
  /** The days shown on the first page, newest first. */
  readonly days: readonly ProfitDay[];
}

/**
 * Takes finished text, because three of its uses show money and the fourth a plain count.
 */
function Stat({ value, label }: { value: string; label: string }) {
  return (
    <div className="pdfdoc-stat">
      <span className="pdfdoc-stat-value">{value}</span>
      <span className="pdfdoc-stat-label">{label}</span>
    </div>
  );
}

/** The business report's first page: the result, how it came about, the stock figures and the first days. */
export function ReportBody({ userName, rangeLabel, report, days }: ReportBodyProps) {
  // Zero counts as a profit: a result of 0 gets the 'লাভ' label and the good class.
  const profit = report.figure('profit');
  // Label, amount, and whether the amount is taken off. The flag decides the minus, not the
  // amount: expenses of 300 print as a minus and ৳300. The label is also the React key, so no two
  // may be alike.
  const lines: readonly [string, number, boolean][] = [
    ['বিক্রি', report.figure('netSale'), false],
    ['বিক্রির মালের কেনা দাম', report.figure('costOfGoods'), true],
    ['খরচ', report.figure('expenses'), true],
    ['নষ্ট মাল', report.figure('damageValue'), true],
  ];
  return (
    <div>
      <div className="pdfdoc-kicker">{tr('ব্যবসার রিপোর্ট')}</div>
      <div className="pdfdoc-name">{userName}</div>
      <div className="pdfdoc-sub">{rangeLabel}</div>
      <div className="pdfdoc-result-label">{tr(profit >= 0 ? 'লাভ' : 'লস')}</div>
      <div className={`pdfdoc-result ${profit >= 0 ? 'pdfdoc-good' : 'pdfdoc-bad'}`}>
        {minusFor(profit)}
        {pdfTaka(profit)}
      </div>
      <div className="pdfdoc-lines">
        {lines.map(([label, amount, takenOff]) => (
          <div className="pdfdoc-line" key={label}>
            <span>{tr(label)}</span>
            <span>
              {takenOff ? `${minusSign} ` : ''}
              {pdfTaka(amount)}
            </span>
          </div>
        ))}
      </div>
      <div className="pdfdoc-rule" />
      <div className="pdfdoc-stats">
        <Stat value={pdfTaka(report.figure('stockInValue'))} label={tr('স্টক ইন')} />
        <Stat value={pdfTaka(report.figure('stockOutValue'))} label={tr('স্টক আউট')} />
        <Stat value={pdfTaka(report.figure('stockValue'))} label={tr('স্টকের দাম')} />
        <Stat value={digits(Math.trunc(report.figure('transactionCount')))} label={tr('লেনদেন')} />
      </div>
      {days.length > 0 ? (
        <>
          <div className="pdfdoc-days-title">{tr('দিনে দিনে')}</div>
          <DayTable days={days} />
        </>
      ) : null}
    </div>
  );
}
