// The documents the feed's reads were billed for, counted where they are read, so the figure a
// bench prints is measured. A query that finds nothing is billed as one read.
let reads = 0;

export function countDocumentReads(documents: number): void {
  reads += Math.max(1, documents);
}

/** Documents read since the app started. */
export const documentReads = (): number => reads;

// The bench reads the figure from the page it measures.
(globalThis as { qzDocumentReads?: () => number }).qzDocumentReads = documentReads;
