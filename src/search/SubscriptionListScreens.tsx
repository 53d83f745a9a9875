/*
 * Draws two routed lists: the users and tags somebody follows, and the users who follow him. Each
 * screen reads the address and mounts an inner list keyed by what it read. The inner list sends
 * its load event while the controller is in the initial state, then draws from the controller's
 * state and from what useShownLists makes of it. Refreshing sends only a reset event; the load
 * comes from the effect once the initial state is back. Near the end of the scroll a load-more
 * event carries the users already shown.
 */
import { useEffect } from 'react';
import { useAppNavigator, useRouteQuery } from '@/core/navigation/app-navigator';
import { useAppSheet } from '@/core/navigation/app-sheet';
import { Paths } from '@/core/navigation/route-paths';
import { useTranslations } from '@/l10n';
import { MessageBoxView } from '@/ui/MessageBoxView';
import { ListPage, ListSpinner, LoadingPage } from './ListPage';
import { ListScroll } from './ListScroll';
import { RetryView } from './SearchPages';
import {
  LoadingMoreState,
  LoadMoreSubscribersEvent,
  LoadMoreSubscriptionsEvent,
  LoadSubscribersEvent,
  LoadSubscriptionsEvent,
  ResetSubscriptionListsEvent,
  SubscriptionListsFailedState,
  SubscriptionListsInitialState,
  SubscriptionListsLoadingState,
  SubscriptionListsNoAccessState,
  type ListType,
} from './subscription-lists-records';
import { TagColumns } from './TagColumns';
import { UserTiles } from './UserTiles';
import { useListController, useShownLists } from './use-subscription-lists';
import styles from './search.module.css';
import { TagSubscribeButton } from '@/social';

/** "/subscribe?@=<user name>&type=onlyUser|onlyTag": whom and which tags the user follows. */
export function SubscriptionsScreen() {
  const query = useRouteQuery();
  const userName = query['@'] ?? '';
  // Any other type, or none, becomes undefined, a case of its own: both sections may be drawn,
  // while the load event falls back to 'onlyUser'.
  const routeType: ListType | undefined =
    query.type === 'onlyUser' || query.type === 'onlyTag' ? query.type : undefined;
  // A change of name or type remounts the list, so its hooks start over instead of carrying
  // another user's lists along. The zero character keeps the two parts of the key apart, so a name
  // that ends in "onlyTag" cannot pass for a shorter name with that type.
  return (
    <SubscriptionsList
      key={`${userName}\u0000${routeType ?? ''}`}
      userName={userName}
      routeType={routeType}
    />
  );
}

function SubscriptionsList({ userName, routeType }: { userName: string; routeType: ListType | undefined }) {
  const t = useTranslations();
  const navigator = useAppNavigator();
  const openSheet = useAppSheet();
  const [controller, state] = useListController();
  const shown = useShownLists(state);

  // Loading hangs on the initial state, not on mounting, so a reset needs no load call of its own.
  // The same test keeps a later run of the effect from sending a second load.
  useEffect(() => {
    if (state instanceof SubscriptionListsInitialState)
      controller.add(new LoadSubscriptionsEvent(userName, routeType ?? 'onlyUser'));
  }, [state, controller, userName, routeType]);

  const title = t.Subscribes;
  // The early returns stand below all the hooks, because React needs the same hooks in the same
  // order on each drawing.
  if (state instanceof SubscriptionListsLoadingState) return <LoadingPage title={title} />;
  if (state instanceof SubscriptionListsNoAccessState)
    return (
      <ListPage title={title}>
        <MessageBoxView text={t.user_close_source_of_subscribe} />
      </ListPage>
    );

  const { record } = shown;
  const tags = record?.tags ?? [];
  const userIds = record?.userIds ?? [];
  // Written as exclusions so that an undefined type turns both sections on; comparing for equality
  // would show neither.
  const withTags = routeType !== 'onlyUser';
  const withUsers = routeType !== 'onlyTag';
  // The screen number counts from one: searchOpening turns '2' into tab index 1, By tags, and the
  // presence of q selects search mode.
  const openTag = (tag: string) => void navigator.goTo(Paths.search, { q: tag, initialScreen: '2' });
  // The controller's own state, not this drawing's: scroll events come faster than drawings.
  const nearEnd = () => {
    // Only the users-only list pages on. While a page is on its way further calls are dropped, or
    // the same users would be asked for again.
    if (routeType === 'onlyUser' && !(controller.state instanceof LoadingMoreState))
      controller.add(new LoadMoreSubscriptionsEvent(shown.user, userName, shown.users));
  };

  // The empty message is held back after a failure, so that a failed load does not read as
  // "follows nobody". On the viewer's own list each user shown is one he follows, so the tiles get
  // true; on another's list they get undefined, not false, because the viewer may follow some of
  // them too.
  return (
    <ListPage title={title}>
      <ListScroll
        onRefresh={() => controller.add(new ResetSubscriptionListsEvent())}
        onNearEnd={nearEnd}
        shownCount={
          routeType === 'onlyUser'
            ? { users: shown.users.length, lastPageFull: shown.lastPageFull }
            : undefined
        }
      >
        <div className={styles.gap15} />
        {state instanceof SubscriptionListsFailedState && (
          <RetryView text={t.search_list_failed} onRetry={() => controller.add(state.retry)} />
        )}
        {(!record || (tags.length === 0 && userIds.length === 0)) &&
          !(state instanceof SubscriptionListsFailedState) && (
            <MessageBoxView text={t.no_has_a_subscribe_at_user} />
          )}
        {withTags && record && (
          <>
            {tags.length > 0 && <h2 className={styles.heading}>{t.tags_subscribe}</h2>}
            <TagColumns
              tags={tags}
              onTag={openTag}
              onHold={
                shown.own
                  ? (tag) =>
                      openSheet(
                        <div className={styles.tagHint}>
                          <TagSubscribeButton tag={tag} />
                        </div>,
                        'transparent',
                      )
                  : undefined
              }
            />
          </>
        )}
        {withUsers && userIds.length > 0 && shown.users.length > 0 && (
          <>
            <h2 className={styles.heading}>{t.users_subscribe}</h2>
            <UserTiles users={shown.users} subscribed={shown.own ? true : undefined} />
          </>
        )}
        {state instanceof LoadingMoreState && <ListSpinner />}
      </ListScroll>
    </ListPage>
  );
}

/** "/subscription?@=<user name>": who follows the user. */
export function SubscribersScreen() {
  const userName = useRouteQuery()['@'] ?? '';
  // The name alone is the key, as this list has no type.
  return <SubscribersList key={userName} userName={userName} />;
}

function SubscribersList({ userName }: { userName: string }) {
  const t = useTranslations();
  const [controller, state] = useListController();
  const shown = useShownLists(state);

  useEffect(() => {
    if (state instanceof SubscriptionListsInitialState) controller.add(new LoadSubscribersEvent(userName));
  }, [state, controller, userName]);

  const title = t.subscription_;
  // There is no no-access branch as in SubscriptionsList: followers are listed whatever the user's
  // switch says, which the controller's test checks.
  if (state instanceof SubscriptionListsLoadingState) return <LoadingPage title={title} />;
  const nearEnd = () => {
    if (!(controller.state instanceof LoadingMoreState))
      controller.add(new LoadMoreSubscribersEvent(shown.user, userName, shown.users));
  };
  // The three cases exclude one another: a failure replaces the tiles already shown, while in
  // SubscriptionsList the retry stands above them.
  return (
    <ListPage title={title}>
      <ListScroll
        onRefresh={() => controller.add(new ResetSubscriptionListsEvent())}
        onNearEnd={nearEnd}
        shownCount={{ users: shown.users.length, lastPageFull: shown.lastPageFull }}
      >
        <div className={styles.gap15} />
        {state instanceof SubscriptionListsFailedState ? (
          <RetryView text={t.search_list_failed} onRetry={() => controller.add(state.retry)} />
        ) : shown.users.length === 0 ? (
          <MessageBoxView text={t.has_no_sub} />
        ) : (
          <>
            <h2 className={styles.heading}>{t.users_subscribe}</h2>
            <UserTiles users={shown.users} />
          </>
        )}
        {state instanceof LoadingMoreState && <ListSpinner />}
      </ListScroll>
    </ListPage>
  );
}
