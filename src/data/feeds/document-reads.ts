// The documents the feed's reads were billed for, counted where they are read, so the figure a
// bench prints is measured. A query that finds nothing is billed as one read.
let reads = 0;
/** Of those, the reads of a feed's newest page: its first page, a refresh, the check for new posts. */
let newestPageReads = 0;

export function countDocumentReads(documents: number, newestPage = false): void {
  const billed = Math.max(1, documents);
  reads += billed;
  if (newestPage) newestPageReads += billed;
}

/** Documents read since the app started. */
export const documentReads = (): number => reads;

/** Documents read for the newest page of a feed since the app started. */
export const newestPageDocumentReads = (): number => newestPageReads;

// The bench reads the figures from the page it measures.
Object.assign(globalThis, { qzDocumentReads: documentReads, qzNewestPageReads: newestPageDocumentReads });
