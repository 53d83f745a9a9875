/*
 * Fills one service locator with the data layer's operations. Control passes through each area's
 * own register function in turn, all given the same locator, and a last binding for finding or
 * creating a chat is made here directly. Nothing is returned: the result is the set of bindings
 * left in the locator, from which the rest of the program looks operations up by token.
 */
import type { ServiceLocator } from '@/core/service-locator';
import { FindOrCreateDocuments, FindOrCreateUseCase } from './chats/chat-store';
import { registerAdvertOperations } from './adverts/register-adverts';
import { registerComplaintOperations } from './complaints/complaint-model';
import { registerFeedOperations } from './feeds/feed-queries';
import { registerGatewayOperations } from './gateway/register-gateway';
import { registerNotificationOperations } from './notifications/notification-operations';
import { registerSettingsOperations } from './settings/settings-operations';
import { registerCommentOperations } from './posts/comments';
import { registerPostActionOperations } from './posts/post-actions';
import { registerPostCounterOperations } from './posts/post-counters';
import { registerPostDeletionOperations } from './posts/post-deletion';
import { registerPostDocumentOperations } from './posts/post-documents';
import { registerPostPublicationOperations } from './posts/post-publication';
import { registerPostSearchOperations } from './posts/post-search';
import { registerPostSearchPages } from './posts/post-search-pages';
import { registerSubscriptionOperations } from './subscriptions/subscriptions';
import { registerUserOperations } from './users/user-operations';

/** The gateway operations and every collection operation built on them; media deletes go with storage. */
export function registerDataOperations(locator: ServiceLocator): void {
  // The calls run one after another and none is awaited, so the bindings are in place when this
  // function returns. A register function that throws ends the loop, leaving the later areas and
  // the chat binding below unregistered.
  for (const register of [
    registerGatewayOperations,
    registerUserOperations,
    registerSubscriptionOperations,
    registerSettingsOperations,
    registerNotificationOperations,
    registerPostActionOperations,
    registerPostDocumentOperations,
    registerPostCounterOperations,
    registerPostSearchOperations,
    registerPostSearchPages,
    registerFeedOperations,
    registerCommentOperations,
    registerPostDeletionOperations,
    registerAdvertOperations,
    registerPostPublicationOperations,
    registerComplaintOperations,
  ])
    register(locator);
  // This maker asks the locator for nothing, so it does not depend on the registrations above.
  locator.registerLazySingleton(FindOrCreateUseCase, () => new FindOrCreateDocuments());
}
