import { useState, type ReactNode } from 'react';
import styles from './media-views.module.css';

const ZOOMED = 2.5;

/** A full-resolution picture that a double tap zooms in on, and a second one out again. */
export function ZoomableView({ children }: { children: ReactNode }) {
  const [zoom, setZoom] = useState<{ x: number; y: number } | undefined>();
  return (
    <div
      className={styles.zoomable}
      onDoubleClick={(event) => {
        const box = event.currentTarget.getBoundingClientRect();
        const at = {
          x: ((event.clientX - box.left) / box.width) * 100,
          y: ((event.clientY - box.top) / box.height) * 100,
        };
        setZoom((current) => (current ? undefined : at));
      }}
    >
      <div
        className={styles.fill}
        style={zoom ? { transform: `scale(${ZOOMED})`, transformOrigin: `${zoom.x}% ${zoom.y}%` } : undefined}
      >
        {children}
      </div>
    </div>
  );
}
