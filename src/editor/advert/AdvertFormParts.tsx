/*
 * Small building blocks of the advert form: labelled rows, amount fields, chips and media
 * previews. They keep no form values of their own; values come in as props and changes go out
 * through callbacks. Only the video preview holds a resource, an object URL that it makes and
 * releases itself.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useTranslations, type Translations } from '@/l10n';
import { readAmount, type AmountProblem } from './advert-amounts';
import styles from './advert-editor.module.css';

/** A labelled row of the form. */
export function Row({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  // The label is a plain span, not bound to the field, so a field inside needs its own
  // `aria-label`.
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      {children}
    </div>
  );
}

/**
 * The Record type makes the compiler demand a text for each kind of problem. The entries are
 * functions, so the text comes from the translations in use at rendering.
 */
const PROBLEM_TEXTS: Record<AmountProblem, (t: Translations) => string> = {
  format: (t) => t.ads_amount_format,
  negative: (t) => t.ads_amount_negative,
};

interface AmountRowProps {
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
}

/** An amount's field, which says at once what is wrong with an amount that cannot be read. */
export function AmountRow({ label, hint, value, onChange }: AmountRowProps) {
  const t = useTranslations();
  // Worked out anew at each render and not stored, so the message cannot lag behind the text. The
  // parent still receives the raw text, even when it cannot be read.
  const reading = readAmount(value);
  return (
    <Row label={label}>
      <input
        className={`${styles.input} ${reading.ok ? '' : styles.invalid}`}
        inputMode="decimal"
        placeholder={hint}
        aria-label={label}
        aria-invalid={!reading.ok}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {!reading.ok && (
        <span className={styles.problem} role="status">
          {PROBLEM_TEXTS[reading.problem](t)}
        </span>
      )}
    </Row>
  );
}

interface ChipsProps {
  readonly items: readonly string[];
  readonly removeLabel: string;
  /**
   * Gets the position, which stays clear when two items have the same text.
   */
  readonly onRemove: (index: number) => void;
}

/** Chosen places or tags, each with its remove mark. */
export function Chips({ items, removeLabel, onRemove }: ChipsProps) {
  if (items.length === 0) return null;
  // The key joins text and position, so equal items differ: "a" at 0 and at 2 become "a0" and
  // "a2".
  return (
    <div className={styles.chips}>
      {items.map((item, index) => (
        <span key={`${item}${index}`} className={styles.chip}>
          {item}
          <button
            type="button"
            className={styles.chipMark}
            aria-label={`${removeLabel} ${item}`}
            onClick={() => onRemove(index)}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </span>
      ))}
    </div>
  );
}

interface PreviewProps {
  readonly removeLabel: string;
  readonly onRemove: () => void;
  readonly children: ReactNode;
}

/** A picked picture or video in the strip; a tap removes it. */
export function Preview({ removeLabel, onRemove, children }: PreviewProps) {
  return (
    <button type="button" className={styles.preview} aria-label={removeLabel} onClick={onRemove}>
      {children}
      <span className={styles.previewMark} aria-hidden>
        <IonIcon aria-hidden="true" icon={close} />
      </span>
    </button>
  );
}

/**
 * Shows a video from a local blob; without a file the element stays without a source.
 */
export function VideoPreview({ file }: { readonly file?: Blob }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    if (!file || !video.current) return;
    // An object URL keeps its blob alive until revoked, so the cleanup releases it when the file
    // changes or the preview goes.
    const made = URL.createObjectURL(file);
    video.current.src = made;
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return <video ref={video} className={styles.video} muted preload="metadata" />;
}
