/*
 * Runs a camera for as long as the page is mounted and closes the page's own navigator entry with
 * the first usable code. The scanner comes from a factory, so a test can pass its own. Codes leave
 * through the entry's pop, while a failed start goes into state and shows the permission text over
 * the frame.
 */
import { useEffect, useRef, useState } from 'react';
import { useService } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { CameraScanFrame } from '../../../../ui/components/camera_scan_frame';
import type { BarcodeScannerFactory } from '../../../stock/scanning/barcode_scanner';
import { barcodeScannerFactoryToken } from '../../../stock/stock_tokens';

/** A full-page camera that closes with the raw text of the first code it reads; leaving gives nothing. */
export function PartnerScanPage({
  title,
  factory,
}: {
  readonly title: string;
  readonly factory?: BarcodeScannerFactory;
}) {
  useAppLanguage();
  const make = useService(barcodeScannerFactoryToken, factory);
  const entry = useEntry();
  const video = useRef<HTMLVideoElement>(null);
  // A ref, not state: it changes at once, so a second detection arriving before the next render is
  // already refused.
  const done = useRef(false);
  const [failed, setFailed] = useState(false);

  // A new `make` or `entry` stops this scanner and starts another, so a caller's factory should
  // keep its identity between renders.
  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    const scanner = make();
    let live = true;
    scanner
      .start(element, (codes) => {
        const first = codes[0];
        if (done.current || first === undefined || first === '') return;
        done.current = true;
        entry.pop(first);
      })
      .catch(() => {
        if (live) setFailed(true);
      });
    // Clearing `live` first keeps a start that fails after the cleanup from setting state.
    return () => {
      live = false;
      scanner.stop();
    };
  }, [make, entry]);

  return (
    <CameraScanFrame testId="partner-scan-page" title={title} video={video} failed={failed}>
      {failed && (
        <p
          style={{
            position: 'absolute',
            inset: 0,
            margin: 0,
            padding: 24,
            display: 'grid',
            placeItems: 'center',
            textAlign: 'center',
          }}
        >
          {tr('স্ক্যান করতে ক্যামেরার অনুমতি লাগে।')}
        </p>
      )}
    </CameraScanFrame>
  );
}
