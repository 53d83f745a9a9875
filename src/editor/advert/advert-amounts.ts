/** Why an amount typed into the editor cannot be read. */
export type AmountProblem = 'format' | 'negative';

export type AmountReading =
  | { readonly ok: true; readonly value: number | undefined }
  | { readonly ok: false; readonly problem: AmountProblem };

// Digits with at most one decimal separator: the decimal keyboard gives "," or "." by locale.
const AMOUNT = /^-?(\d+([.,]\d*)?|[.,]\d+)$/;

/** An amount as typed: none when empty, "12,5" and "12.5" alike; a reason when it is not one. */
export function readAmount(text: string): AmountReading {
  const typed = text.trim().replace(/\s+/g, '');
  if (text === '') return { ok: true, value: undefined };
  if (!AMOUNT.test(typed)) return { ok: false, problem: 'format' };
  const value = Number(typed.replace(',', '.'));
  if (value < 0) return { ok: false, problem: 'negative' };
  return { ok: true, value };
}

export const AMOUNT_FIELDS = ['budget', 'priceForClick', 'priceForView'] as const;
export type AmountField = (typeof AMOUNT_FIELDS)[number];
export type AmountTexts = Readonly<Record<AmountField, string>>;
export type AmountProblems = Partial<Record<AmountField, AmountProblem>>;

/** The three amounts read, or what is wrong with each that cannot be. */
export function readAmounts(texts: AmountTexts): {
  amounts: Partial<Record<AmountField, number>>;
  problems: AmountProblems;
} {
  const amounts: Partial<Record<AmountField, number>> = {};
  const problems: AmountProblems = {};
  for (const field of AMOUNT_FIELDS) {
    const reading = readAmount(texts[field]);
    if (reading.ok) amounts[field] = reading.value;
    else problems[field] = reading.problem;
  }
  return { amounts, problems };
}
