import QRCode from 'qrcode';
import { useEffect, useRef } from 'react';

type QrCodeViewProps = {
  /** Encoded exactly as given. */
  text: string;
  size: number;
  label: string;
};

/** A QR code of the text, drawn on a canvas; error correction L keeps short codes coarse and easy to scan. */
export function QrCodeView({ text, size, label }: QrCodeViewProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    if (!canvas.current) return;
    QRCode.toCanvas(canvas.current, text, { errorCorrectionLevel: 'L', width: size, margin: 2 }).catch(
      () => undefined,
    );
  }, [text, size]);
  return <canvas ref={canvas} role="img" aria-label={label} width={size} height={size} />;
}
