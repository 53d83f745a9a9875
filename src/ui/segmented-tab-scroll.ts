/** Where the row's scroll position must go to bring `button` to its middle, kept within the row's ends. */
export function centringTarget(row: HTMLElement, button: HTMLElement): number {
  const rowBox = row.getBoundingClientRect();
  const buttonBox = button.getBoundingClientRect();
  const wanted = row.scrollLeft + buttonBox.left + buttonBox.width / 2 - (rowBox.left + rowBox.width / 2);
  const room = row.scrollWidth - row.clientWidth;
  // Right-to-left rows scroll through negative positions.
  const [min, max] = getComputedStyle(row).direction === 'rtl' ? [-room, 0] : [0, room];
  return Math.min(Math.max(wanted, min), max);
}
