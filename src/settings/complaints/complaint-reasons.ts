import { COMPLAINT_REASONS, SPAM_TEXT, type Translations } from '@/l10n';

/** One item of the complaint sheet: its title and, after "Spam", its reasons as they are sent. */
export interface ComplaintItem {
  readonly title: (t: Translations) => string;
  readonly reasons: readonly string[];
  readonly singleChoice: boolean;
}

export const COMPLAINT_ITEMS: readonly ComplaintItem[] = [
  { title: (t) => t.spam, reasons: [], singleChoice: true },
  {
    title: (t) => t.prohibited_goods,
    reasons: COMPLAINT_REASONS.prohibitedGoods,
    singleChoice: false,
  },
  { title: (t) => t.scam_, reasons: COMPLAINT_REASONS.scam, singleChoice: true },
  {
    title: (t) => t.vialonce_,
    reasons: COMPLAINT_REASONS.violence,
    singleChoice: true,
  },
  { title: (t) => t.frank_, reasons: COMPLAINT_REASONS.explicit, singleChoice: true },
];

/**
 * The chosen positions after a tap on one: a several-choice group flips it (appending when marked),
 * a single-choice group makes it the only one, and a second tap on it clears the choice.
 */
export function toggleReason(chosen: readonly number[], position: number, singleChoice: boolean): number[] {
  if (chosen.includes(position)) return chosen.filter((at) => at !== position);
  return singleChoice ? [position] : [...chosen, position];
}

/** The complaint's text: "Спам" for the item without reasons, else the chosen reasons in the order chosen; none when nothing is chosen. */
export function complaintText(item: ComplaintItem, chosen: readonly number[]): string | undefined {
  if (item.reasons.length === 0) return SPAM_TEXT;
  if (chosen.length === 0) return undefined;
  return chosen.map((at) => item.reasons[at]).join(', ');
}
