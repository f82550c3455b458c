import type { ReactElement } from 'react';
import type { ShareFile } from '../../../../core/share/share_service';
import { pagesToPdf } from '../../../../ui/pdf/pages_to_pdf';
import type { BusinessReport, ProfitDay } from '../../../stock/data/business_report';
import { DayTable } from './day_table';
import { PdfPage } from './pdf_page';
import { ReportBody } from './report_body';
import type { DocumentPdfOptions } from './statement_pdf';

/** Days under the report body on the first page. */
export const reportFirstPageDays = 18;
/** Days on each later page. */
export const reportLaterPageDays = 30;

/** The days worth printing: those with a sale or a profit, newest first (the server sends oldest first). */
export function reportDays(report: BusinessReport): ProfitDay[] {
  return [...report.daily].reverse().filter((day) => day.sale !== 0 || day.profit !== 0);
}

/** The days of each page: the first page's (maybe none), then full later pages. */
export function reportDayPages(days: readonly ProfitDay[]): ProfitDay[][] {
  const pages: ProfitDay[][] = [days.slice(0, reportFirstPageDays)];
  for (let at = reportFirstPageDays; at < days.length; at += reportLaterPageDays)
    pages.push(days.slice(at, at + reportLaterPageDays));
  return pages;
}

export interface BusinessReportPdfInput {
  /** May be empty. */
  readonly userName: string;
  readonly rangeLabel: string;
  readonly report: BusinessReport;
}

/**
 * The business report as a PDF file named "report_" and the making time in milliseconds. Callers may also
 * pass the name, the range label and the report one by one.
 */
export function businessReportPdf(
  input: BusinessReportPdfInput,
  options?: DocumentPdfOptions,
): Promise<ShareFile>;
export function businessReportPdf(
  userName: string,
  rangeLabel: string,
  report: BusinessReport,
  options?: DocumentPdfOptions,
): Promise<ShareFile>;
export function businessReportPdf(
  first: BusinessReportPdfInput | string,
  second?: DocumentPdfOptions | string,
  report?: BusinessReport,
  options?: DocumentPdfOptions,
): Promise<ShareFile> {
  if (typeof first === 'string') {
    return writeReportPdf(
      { userName: first, rangeLabel: typeof second === 'string' ? second : '', report: report! },
      options ?? {},
    );
  }
  return writeReportPdf(first, typeof second === 'object' ? second : {});
}

async function writeReportPdf(
  input: BusinessReportPdfInput,
  options: DocumentPdfOptions,
): Promise<ShareFile> {
  const madeAt = options.now ?? new Date();
  const pages = reportDayPages(reportDays(input.report));
  const views = pages.map((days, i) =>
    reportPage(input, days, { number: i + 1, count: pages.length, madeAt }),
  );
  return pagesToPdf(views, `report_${madeAt.getTime()}.pdf`, options);
}

function reportPage(
  input: BusinessReportPdfInput,
  days: readonly ProfitDay[],
  place: { number: number; count: number; madeAt: Date },
): ReactElement {
  return (
    <PdfPage number={place.number} count={place.count} madeAt={place.madeAt}>
      {place.number === 1 ? (
        <ReportBody
          userName={input.userName}
          rangeLabel={input.rangeLabel}
          report={input.report}
          days={days}
        />
      ) : (
        <DayTable days={days} />
      )}
    </PdfPage>
  );
}
