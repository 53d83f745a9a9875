/*
 * Lays tags out in columns and tells a tap from a long press on the same button. Pressing starts a
 * timer; if it fires before the release, the press counts as held and the click that follows is
 * swallowed.
 */
import { useRef } from 'react';
import styles from './search.module.css';

const PER_COLUMN = 4;
const FULL_INDENT = 25;
const SHORT_INDENT = 15;
const HOLD_MS = 500;

interface TagColumnsProps {
  readonly tags: readonly string[];
  readonly onTag: (tag: string) => void;
  /** A long press on a tag; none means a long press is a plain tap. */
  readonly onHold?: (tag: string) => void;
}

/** Tags laid out in sideways-scrolling columns of four, each shifted right by a small random amount. */
export function TagColumns({ tags, onTag, onHold }: TagColumnsProps) {
  // A ref and not state: a redraw would pick new random indents and make the tags jump.
  const hold = useRef<{ timer?: ReturnType<typeof setTimeout>; held: boolean }>({ held: false });
  // Nine tags give Math.ceil(9 / 4) = 3 columns, of 4, 4 and 1.
  const columns = Array.from({ length: Math.ceil(tags.length / PER_COLUMN) }, (_, i) =>
    tags.slice(i * PER_COLUMN, i * PER_COLUMN + PER_COLUMN),
  );
  const press = (tag: string) => {
    // Cleared before the onHold check, so an earlier hold cannot swallow this tap.
    hold.current.held = false;
    if (!onHold) return;
    hold.current.timer = setTimeout(() => {
      hold.current.held = true;
      onHold(tag);
    }, HOLD_MS);
  };
  const release = () => clearTimeout(hold.current.timer);
  return (
    <div className={styles.tagStrip} data-tag-columns="">
      {columns.map((column, c) => {
        // A full column shifts its tags by 0 to 24, a short one by 0 to 14.
        const indent = column.length < PER_COLUMN ? SHORT_INDENT : FULL_INDENT;
        return (
          <div key={c} className={styles.tagColumn}>
            {column.map((tag) => (
              <button
                key={tag}
                type="button"
                className={styles.tag}
                style={{ marginInlineStart: Math.floor(Math.random() * indent) }}
                onPointerDown={() => press(tag)}
                onPointerUp={release}
                onPointerLeave={release}
                onClick={() => {
                  if (!hold.current.held) onTag(tag);
                }}
              >
                #{tag}
              </button>
            ))}
          </div>
        );
      })}
    </div>
  );
}
