import { useCallback, useSyncExternalStore } from 'react';
import type { ChatMessageSender } from './chat-message-sender';

/** The upload share of a message's file while it is on its way, else none. */
export function useSendProgress(sender: ChatMessageSender | undefined, id: string): number | undefined {
  const subscribe = useCallback(
    (changed: () => void) => sender?.subscribe(changed) ?? (() => undefined),
    [sender],
  );
  return useSyncExternalStore(subscribe, () => sender?.progressOf(id));
}
