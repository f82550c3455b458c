import QRCode from 'qrcode';
import { useMemo } from 'react';

/** A QR code of the text with square modules and eyes, near-black on white, `size` pixels wide. */
export function QrCodeView({ value, size }: { value: string; size: number }) {
  const cells = useMemo(() => {
    // Medium correction keeps long links scannable at a small size; the version follows the content.
    const modules = QRCode.create(value === '' ? ' ' : value, { errorCorrectionLevel: 'M' }).modules;
    const dark: string[] = [];
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        if (modules.get(row, col)) dark.push(`M${col} ${row}h1v1h-1z`);
      }
    }
    return { count: modules.size, path: dark.join('') };
  }, [value]);
  return (
    <svg
      className="qr-code"
      width={size}
      height={size}
      viewBox={`0 0 ${cells.count} ${cells.count}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label={value}
    >
      <rect width={cells.count} height={cells.count} fill="#FFFFFF" />
      <path d={cells.path} fill="#0D0D0D" />
    </svg>
  );
}
