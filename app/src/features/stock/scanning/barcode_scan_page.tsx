import { useEffect, useRef, useState } from 'react';
import { useService } from '../../../core/di/service_provider';
import { tr } from '../../../core/i18n/tr';
import { useAppLanguage } from '../../../core/i18n/use_app_language';
import { appNavigator } from '../../../core/navigation/app_navigator';
import { useEntry } from '../../../core/navigation/navigator_host';
import { CameraScanFrame } from '../../../ui/components/camera_scan_frame';
import { Icon } from '../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../ui/components/ledger_primary_button';
import { barcodeScannerFactoryToken } from '../stock_tokens';
import type { BarcodeScanner, BarcodeScannerFactory } from './barcode_scanner';

const torchGlyph = 0xe1b0;

/** The first code among those seen in one capture that has text, trimmed. */
export function firstCode(codes: readonly string[]): string | null {
  for (const code of codes) {
    const text = code.trim();
    if (text !== '') return text;
  }
  return null;
}

/** The full-screen scanner; closes with the first code it reads. */
export function BarcodeScanPage({ factory }: { readonly factory?: BarcodeScannerFactory }) {
  useAppLanguage();
  const make = useService(barcodeScannerFactoryToken, factory);
  const entry = useEntry();
  const video = useRef<HTMLVideoElement>(null);
  const scanner = useRef<BarcodeScanner | null>(null);
  const done = useRef(false);
  const [failed, setFailed] = useState(false);
  const [blocked, setBlocked] = useState(false);
  const [torch, setTorch] = useState<boolean | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    const current = make();
    scanner.current = current;
    let live = true;
    current
      .start(element, (codes) => {
        if (done.current) return;
        const code = firstCode(codes);
        if (code === null) return;
        done.current = true;
        entry.pop(code);
      })
      .then(
        () => {
          if (!live) return;
          setFailed(false);
          setTorch(current.torchSupported ? false : null);
        },
        (error: unknown) => {
          if (!live) return;
          setFailed(true);
          // A browser cannot open the phone's settings; after a second refusal it says where to allow it.
          if (attempt > 0 && error instanceof DOMException && error.name === 'NotAllowedError')
            setBlocked(true);
        },
      );
    return () => {
      live = false;
      current.stop();
      scanner.current = null;
    };
  }, [make, entry, attempt]);

  const switchTorch = () => {
    const next = !(torch ?? false);
    scanner.current?.setTorch(next).then(
      () => setTorch(next),
      () => undefined,
    );
  };

  return (
    <CameraScanFrame
      testId="barcode-scan-page"
      title={tr('বারকোড স্ক্যান')}
      video={video}
      failed={failed}
      actions={
        torch !== null && (
          <button
            type="button"
            className="kit-icon-button"
            aria-label={tr('লাইট')}
            aria-pressed={torch}
            title={tr('লাইট')}
            style={{ color: '#fff' }}
            onClick={switchTorch}
          >
            <Icon glyph={torchGlyph} />
          </button>
        )
      }
    >
      {failed ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 16,
            padding: 24,
            textAlign: 'center',
          }}
        >
          <p style={{ margin: 0 }}>{tr('স্ক্যান করতে ক্যামেরার অনুমতি লাগে।')}</p>
          <LedgerPrimaryButton
            variant="outlined"
            label={tr('সেটিংস খুলুন')}
            onPressed={() => setAttempt((n) => n + 1)}
          />
          {blocked && (
            <p style={{ margin: 0, fontSize: 14 }}>
              {tr('ব্রাউজারে ঠিকানার পাশের চিহ্নে চাপ দিয়ে এই সাইটের জন্য ক্যামেরা চালু করুন, তারপর আবার চেষ্টা করুন।')}
            </p>
          )}
        </div>
      ) : (
        <>
          <div
            aria-hidden
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              width: 260,
              height: 160,
              transform: 'translate(-50%, -50%)',
              border: '2px solid #fff',
              borderRadius: 12,
            }}
          />
          <p
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 48,
              margin: 0,
              textAlign: 'center',
              fontSize: 15,
              textShadow: '0 1px 4px rgba(0,0,0,0.6)',
            }}
          >
            {tr('বারকোড ফ্রেমের ভেতরে রাখুন')}
          </p>
        </>
      )}
    </CameraScanFrame>
  );
}

/** Opens the scanner and answers its code, or null when the user left without one. */
export async function scanBarcode(): Promise<string | null> {
  const code = await appNavigator.push<string>(<BarcodeScanPage />);
  return code ?? null;
}

// Callers open the scanner through the page itself, as `BarcodeScanPage.scan()`.
BarcodeScanPage.scan = scanBarcode;

/** The small scan button beside a barcode field or a product search. */
export function BarcodeScanButton({
  onCode,
  disabled = false,
}: {
  readonly onCode: (code: string) => void;
  /** Shown but taking no tap while what a code would go into takes no change. */
  readonly disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className="kit-icon-button"
      disabled={disabled}
      aria-label={tr('বারকোড স্ক্যান')}
      title={tr('বারকোড স্ক্যান')}
      onClick={() =>
        void scanBarcode().then((code) => {
          if (code !== null) onCode(code);
        })
      }
    >
      <Icon glyph={0xe333} />
    </button>
  );
}
