import { useEffect, useRef, useState } from 'react';
import { useService } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { Icon } from '../../../../ui/components/icon';
import { Glyphs } from '../../../../ui/tokens/glyphs';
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
  const done = useRef(false);
  const [failed, setFailed] = useState(false);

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
    return () => {
      live = false;
      scanner.stop();
    };
  }, [make, entry]);

  return (
    <div
      data-testid="partner-scan-page"
      style={{
        position: 'fixed',
        inset: 0,
        background: '#000',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <header style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 4px' }}>
        <button
          type="button"
          className="kit-icon-button"
          aria-label={tr('ফিরে যান')}
          style={{ color: '#fff' }}
          onClick={() => entry.pop()}
        >
          <Icon glyph={Glyphs.back} />
        </button>
        <h1 style={{ flex: 1, fontSize: 18, margin: 0 }}>{title}</h1>
      </header>
      <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <video
          ref={video}
          muted
          playsInline
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: failed ? 'none' : 'block' }}
        />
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
      </div>
    </div>
  );
}
