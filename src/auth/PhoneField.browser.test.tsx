/*
 * Types a bare number into the phone field in a real browser and checks the formatted text, which
 * covers the field and its formatter together.
 */
import { render, screen } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { PhoneField } from './PhoneField';
import { PhoneNumberInputFormatter } from './phone-number-formatter';

/**
 * The field is controlled, so a parent has to store each text and hand it back; the one formatter
 * lives through all renders.
 */
function Field() {
  const [formatter] = useState(() => new PhoneNumberInputFormatter());
  const [text, setText] = useState('');
  return <PhoneField label="Номер телефона" formatter={formatter} value={text} onChange={setText} />;
}

describe('phone field', () => {
  it('formats the number as it is typed', async () => {
    render(<Field />);
    await userEvent.type(screen.getByLabelText('Номер телефона'), '9057428316');
    expect((screen.getByLabelText('Номер телефона') as HTMLInputElement).value).toBe('+7 (905) 742-83-16');
  });
});
