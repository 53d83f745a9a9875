/*
 * Renders a controlled phone input whose edits are rewritten by a formatter. Each edit gives the
 * formatter the text and selection from before it and what the browser made of it; the parent then
 * receives the formatted text. The new value arrives only with the next render, so the cursor
 * position waits in a ref until then.
 */
import { useLayoutEffect, useRef } from 'react';
import type { PhoneNumberInputFormatter } from './phone-number-formatter';
import styles from './auth-page.module.css';

interface PhoneFieldProps {
  readonly label: string;
  readonly formatter: PhoneNumberInputFormatter;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly error?: string;
}

/** The phone field of both forms: every edit passes through the formatter, which also places the cursor. */
export function PhoneField({ label, formatter, value, onChange, error }: PhoneFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const last = useRef({ text: value, selectionStart: value.length, selectionEnd: value.length });
  const cursor = useRef<[number, number] | undefined>(undefined);
  // Runs after each render and before the browser paints, since writing a reformatted value can
  // throw the cursor to the end. Clearing the ref keeps renders that follow no edit from moving
  // the cursor.
  useLayoutEffect(() => {
    if (cursor.current && input.current) input.current.setSelectionRange(...cursor.current);
    cursor.current = undefined;
  });
  return (
    <label className={styles.label}>
      <span className={styles.labelText}>{label}</span>
      <input
        ref={input}
        className={styles.field}
        inputMode="tel"
        type="tel"
        value={value}
        onSelect={(event) => {
          const { selectionStart, selectionEnd } = event.currentTarget;
          last.current = {
            text: value,
            selectionStart: selectionStart ?? 0,
            selectionEnd: selectionEnd ?? 0,
          };
        }}
        onChange={(event) => {
          const { value: text, selectionStart, selectionEnd } = event.target;
          // The old text is taken from the `value` prop, as the parent may have replaced it, for
          // instance with a loaded number, after `last` was recorded.
          const shown = formatter.applyEdit(
            { ...last.current, text: value },
            {
              text,
              selectionStart: selectionStart ?? text.length,
              selectionEnd: selectionEnd ?? text.length,
            },
          );
          last.current = shown;
          cursor.current = [shown.selectionStart, shown.selectionEnd];
          onChange(shown.text);
        }}
      />
      {error && <p className={styles.error}>{error}</p>}
    </label>
  );
}
