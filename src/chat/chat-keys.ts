import { appBox } from '@/core/local-keys';
import type { ServiceLocator } from '@/core/service-locator';
import { FirestoreSuccess, LogService, ReadDocumentUseCase, stackOf, FirestoreRequest } from '@/data';
import { ChatKeyModel } from './chat-key-model';
import { KEYS } from './chat-paths';

/**
 * A chat's key pair: from the phone's box (cleared at sign-out with the rest of it) unless forced,
 * else from keys/{chatId}. A pair that could not be had is answered empty and not kept, so the next
 * look-up asks again.
 */
export class GetChatKeyUseCase {
  constructor(private readonly locator: ServiceLocator) {}

  async call(chatId: string, { forceRefresh = false } = {}): Promise<ChatKeyModel> {
    const box = appBox(this.locator);
    try {
      const cached = box?.get(chatId);
      if (cached !== undefined && !forceRefresh) {
        const pair = ChatKeyModel.fromMap(cached);
        if (pair.isUsable) return pair;
      }
      const read = await this.locator
        .get(ReadDocumentUseCase)
        .call(new FirestoreRequest({ collectionPath: KEYS, documentId: chatId }));
      const pair = ChatKeyModel.fromMap(read instanceof FirestoreSuccess ? read.data : undefined);
      if (pair.isUsable) await box?.put(chatId, pair.toMap());
      return pair;
    } catch (error) {
      this.locator.get(LogService).recordError(error, stackOf(error), 'Get chat key');
      return ChatKeyModel.empty;
    }
  }

  /** Keeps a pair this phone has just made. */
  async remember(chatId: string, pair: ChatKeyModel): Promise<void> {
    await appBox(this.locator)?.put(chatId, pair.toMap());
  }
}
