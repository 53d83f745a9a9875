/** "h:" when there are hours, a blank, then minutes and two-digit seconds: 65 s reads " 1:05". */
export function formatVideoTime(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s - 3600 * hours) / 60);
  const seconds = s - 3600 * hours - 60 * minutes;
  return `${hours === 0 ? '' : `${hours}:`} ${minutes}:${String(seconds).padStart(2, '0')}`;
}
