import { createContext, useCallback, useContext, useMemo, useState } from 'react';

/** Asks the message list to keep a message's row mounted while it is out of view, or lets it go. */
export type KeepRowMounted = (messageId: string, keep: boolean) => void;

export const KeepRowMountedContext = createContext<KeepRowMounted | undefined>(undefined);

/** The list's ask, where a row is inside one. */
export const useKeepRowMounted = () => useContext(KeepRowMountedContext);

/**
 * The rows a virtual list keeps mounted out of view (a voice message that plays, or paused midway,
 * would otherwise stop and lose its place): their indexes, and the ask that adds or removes one.
 */
export function useKeptRows(
  messageIds: readonly (string | undefined)[],
): readonly [KeepRowMounted, readonly number[]] {
  const [kept, setKept] = useState<ReadonlySet<string>>(() => new Set());
  const keep = useCallback<KeepRowMounted>(
    (id, on) =>
      setKept((before) => {
        if (before.has(id) === on) return before;
        const after = new Set(before);
        if (on) after.add(id);
        else after.delete(id);
        return after;
      }),
    [],
  );
  const indexes = useMemo(
    () => messageIds.flatMap((id, index) => (id !== undefined && kept.has(id) ? [index] : [])),
    [messageIds, kept],
  );
  return [keep, indexes];
}
