/** Closes the sheet an element stands in; resolves once it is gone (at once when there is none). */
export async function closeSheetOf(element: Element | null | undefined): Promise<void> {
  const modal = element?.closest('ion-modal') as HTMLIonModalElement | null | undefined;
  if (modal) await modal.dismiss();
}

let openings = 0;
/** A key of its own for each opening, so every opening starts afresh. */
export const nextOpening = (): number => ++openings;
