import type { CSSProperties } from 'react';
import styles from './AppIcon.module.css';

interface IconMarkup {
  readonly viewBox: string;
  readonly inner: string;
}

const markups = new Map<string, IconMarkup>();

/** The icon set writes its SVGs as they are, which a stray "%" would make no escape sequence. */
function decoded(data: string): string {
  try {
    return decodeURIComponent(data);
  } catch {
    return data;
  }
}

/**
 * The view box and content of an icon of the build, given as its SVG's data address (how the icon
 * set hands them out), read once per icon.
 */
export function iconMarkup(icon: string): IconMarkup {
  const known = markups.get(icon);
  if (known) return known;
  const comma = icon.indexOf(',');
  const data = icon.startsWith('data:') ? icon.slice(comma + 1) : icon;
  const svg = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(
    icon.slice(0, comma).includes(';base64') ? atob(data) : decoded(data),
  );
  const markup = {
    viewBox: /\bviewBox=(["'])([^"']*)\1/.exec(svg?.[1] ?? '')?.[2] ?? '0 0 512 512',
    inner: svg?.[2] ?? '',
  };
  markups.set(icon, markup);
  return markup;
}

/**
 * An icon of the build drawn as a plain SVG element: the toolkit's icon element parses a document
 * for each icon and builds a shadow tree for each use, a task of tens of milliseconds for the icons
 * of the cards on one screen. Only for the icons bundled with the app, never for outside text.
 */
export function AppIcon({
  icon,
  className,
  style,
}: {
  icon: string;
  className?: string;
  style?: CSSProperties;
}) {
  const { viewBox, inner } = iconMarkup(icon);
  return (
    <svg
      className={className ? `${styles.icon} ${className}` : styles.icon}
      style={style}
      viewBox={viewBox}
      aria-hidden="true"
      focusable="false"
      dangerouslySetInnerHTML={{ __html: inner }}
    />
  );
}
