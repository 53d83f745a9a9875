import type { Translations } from '@/l10n';

// The shortest text that reads back as the same number, with ".0" for a whole one: 1000 → "1.0".
const decimal = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

/** A count in thousands ("1.5к") or millions ("2.5кк"); other counts as plain digits. */
export function formatCount(count: number, t: Translations): string {
  if (count >= 1_000 && count <= 999_999) return decimal(count / 1_000) + t.k_thousand;
  if (count >= 1_000_000 && count <= 999_999_999)
    return decimal(count / 1_000_000) + t.k_thousand + t.k_thousand;
  return String(count);
}
