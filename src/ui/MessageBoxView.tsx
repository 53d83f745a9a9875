import type { ReactNode } from 'react';
import { textStyles, themeBackgroundColor } from '@/core/theme/palette';

/** The centred box of empty and error states: a text, then an optional control. */
export function MessageBoxView({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <div
      style={{
        width: '100%',
        height: 150,
        borderRadius: 24,
        background: themeBackgroundColor,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <p style={{ ...textStyles.body, margin: 0, textAlign: 'center' }}>{text}</p>
      {children}
    </div>
  );
}
