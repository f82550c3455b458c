import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { AppSettings } from '../../../../core/config/app_settings';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { pdfDay } from './pdf_format';
import './pdf_document.css';

export interface PdfPageProps {
  /** Counting from 1. */
  readonly number: number;
  readonly count: number;
  /** The day the document is made, shown in the footer. */
  readonly madeAt: Date;
  readonly children: ReactNode;
}

/** One printed page: the body fills the page above a thin rule and the footer with the page number. */
export function PdfPage({ number, count, madeAt, children }: PdfPageProps) {
  const body = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // Pages hold a fixed number of rows; when many of them wrap to two lines the body would run past the
  // footer and the last rows would be cut off. Such a body is shrunk to fit instead, before it is captured.
  useLayoutEffect(() => {
    const box = body.current;
    const inner = content.current;
    if (box === null || inner === null || inner.scrollHeight <= box.clientHeight) return;
    const fit = box.clientHeight / inner.scrollHeight;
    Object.assign(inner.style, {
      width: `${100 / fit}%`,
      transform: `scale(${fit})`,
      transformOrigin: 'top left',
    });
  });
  const made = [tr('Orvel Zide দিয়ে তৈরি'), AppSettings.webHost, pdfDay(madeAt)].join(' · ');
  return (
    <div className="pdfdoc-page">
      <div className="pdfdoc-page-body" ref={body}>
        <div ref={content}>{children}</div>
      </div>
      <div className="pdfdoc-divider" />
      <div className="pdfdoc-footer">
        <span>{made}</span>
        <span>{trf('পৃষ্ঠা {0} / {1}', [digits(number), digits(count)])}</span>
      </div>
    </div>
  );
}
