/*
 * Paints an already decoded ImageBitmap onto a canvas with the bitmap's own pixel size, leaving
 * any scaling to CSS object-fit.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { useMaybeTranslations } from '@/l10n';

interface BitmapViewProps {
  readonly bitmap: ImageBitmap;
  readonly fit: CSSProperties['objectFit'];
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** A decoded picture drawn once into a canvas of its own size, laid out by `fit`. */
export function BitmapView({ bitmap, fit, style, className }: BitmapViewProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const t = useMaybeTranslations();
  useEffect(() => {
    // Effects run after the width and height attributes are set; that order matters because
    // setting either one clears a canvas.
    canvas.current?.getContext('2d')?.drawImage(bitmap, 0, 0);
  }, [bitmap]);
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={t?.label_picture}
      width={bitmap.width}
      height={bitmap.height}
      className={className}
      style={{ objectFit: fit, display: 'block', ...style }}
    />
  );
}
