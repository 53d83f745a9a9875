import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { PhoneNumberInputFormatter } from './phone-number-formatter';

export const fieldStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  padding: '12px 8px',
  fontSize: 16,
  border: '1px solid #C4C4C4',
  borderRadius: 8,
};
export const errorStyle: CSSProperties = { color: '#F44336', fontSize: 13, margin: '4px 0 0' };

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
  useLayoutEffect(() => {
    if (cursor.current && input.current) input.current.setSelectionRange(...cursor.current);
    cursor.current = undefined;
  });
  return (
    <label style={{ display: 'block', margin: '12px 0' }}>
      <span style={{ display: 'block', marginBottom: 4 }}>{label}</span>
      <input
        ref={input}
        style={fieldStyle}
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
      {error && <p style={errorStyle}>{error}</p>}
    </label>
  );
}
