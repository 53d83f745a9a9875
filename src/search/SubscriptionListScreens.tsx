import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppNavigator, useRouteQuery } from '@/core/navigation/app-navigator';
import { useAppSheet } from '@/core/navigation/app-sheet';
import { Paths } from '@/core/navigation/route-paths';
import { useScreenResource } from '@/core/screen-resource';
import { useServices } from '@/core/services-context';
import { useStateHolder } from '@/core/state-holder';
import type { UserModel, UserSubscriptionsModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { MessageBoxView } from '@/ui/MessageBoxView';
import { RetryView } from './SearchPages';
import { SubscriptionListsController, USERS_PAGE } from './subscription-lists-controller';
import {
  LoadingMoreState,
  LoadMoreSubscribersEvent,
  LoadMoreSubscriptionsEvent,
  LoadSubscribersEvent,
  LoadSubscriptionsEvent,
  MoreSubscribersLoadedState,
  MoreSubscriptionsLoadedState,
  ResetSubscriptionListsEvent,
  SubscribersLoadedState,
  SubscriptionListsFailedState,
  SubscriptionListsInitialState,
  SubscriptionListsLoadingState,
  SubscriptionListsNoAccessState,
  SubscriptionsLoadedState,
  type ListType,
} from './subscription-lists-records';
import { subscriptionListServices } from './subscription-services';
import { TagColumns } from './TagColumns';
import { UserTiles } from './UserTiles';
import styles from './search.module.css';
import { TagSubscribeButton } from '@/social';

/** The next page is asked for once the list is scrolled this far through its length. */
const NEXT_PAGE_AT = 0.75;
/** A pull at the top this far down starts the list again. */
const PULL_TO_REFRESH_PX = 70;

function useListController() {
  const services = useServices();
  const controller = useScreenResource(
    () => new SubscriptionListsController(subscriptionListServices(services)),
    (made) => void made.close(),
  );
  return [controller, useStateHolder(controller)] as const;
}

/** The scroll view of a list page: a pull from the top refreshes, scrolling near the end pages on. */
function ListScroll({
  onRefresh,
  onNearEnd,
  shownCount,
  children,
}: {
  onRefresh: () => void;
  onNearEnd?: () => void;
  /** Users shown; with a full last page and nothing to scroll yet, the next page is asked for at once. */
  shownCount?: { readonly users: number; readonly lastPageFull: boolean };
  children: ReactNode;
}) {
  const pullStart = useRef<number | undefined>(undefined);
  const scroller = useRef<HTMLDivElement>(null);
  const nearEnd = useRef(onNearEnd);
  useEffect(() => {
    nearEnd.current = onNearEnd;
  });
  const users = shownCount?.users ?? 0;
  const full = shownCount?.lastPageFull ?? false;
  // Checked again whenever the page takes its size: a page still in its transition has none yet.
  useEffect(() => {
    const element = scroller.current;
    if (!full || !element) return;
    let asked = false;
    const check = () => {
      if (asked || element.clientHeight === 0 || element.scrollHeight > element.clientHeight) return;
      asked = true;
      nearEnd.current?.();
    };
    check();
    const sizes = new ResizeObserver(check);
    sizes.observe(element);
    return () => sizes.disconnect();
  }, [users, full]);
  const onScroll = (element: HTMLDivElement) => {
    const extent = element.scrollHeight - element.clientHeight;
    if (onNearEnd && extent > 0 && element.scrollTop >= extent * NEXT_PAGE_AT) onNearEnd();
  };
  return (
    <div
      ref={scroller}
      className={styles.scrollPage}
      data-list-scroll=""
      onScroll={(event) => onScroll(event.currentTarget)}
      onTouchStart={(event) => {
        pullStart.current = event.currentTarget.scrollTop === 0 ? event.touches[0]?.clientY : undefined;
      }}
      onTouchEnd={(event) => {
        const start = pullStart.current;
        const end = event.changedTouches[0]?.clientY;
        pullStart.current = undefined;
        if (start !== undefined && end !== undefined && end - start > PULL_TO_REFRESH_PX) onRefresh();
      }}
    >
      {children}
    </div>
  );
}

function ListPage({ title, children }: { title: string; children: ReactNode }) {
  const navigator = useAppNavigator();
  return (
    <IonPage>
      <CommonAppBar
        title={title}
        centerTitle
        leading={navigator.canGoBack() ? <IonBackButton defaultHref={Paths.home} /> : undefined}
      />
      <IonContent scrollY={false}>{children}</IonContent>
    </IonPage>
  );
}

/** The loading page, before the first page of a list has come. */
const LoadingPage = ({ title }: { title: string }) => (
  <ListPage title={title}>
    <Spinner />
  </ListPage>
);

const Spinner = () => (
  <div className={styles.centred} data-list-state="loading">
    <LoadingSpinnerView size={40} strokeWidth={5} />
  </div>
);

/** What a list page holds: its first page replaced on each load, next pages appended once. */
interface Shown {
  readonly users: readonly UserModel[];
  /** The last page read held a whole page of users: there may be more. */
  readonly lastPageFull: boolean;
  readonly user?: UserModel;
  readonly record?: UserSubscriptionsModel;
  readonly own: boolean;
}
const NOTHING_SHOWN: Shown = { users: [], own: false, lastPageFull: false };

function useShownLists(state: unknown): Shown {
  const [shown, setShown] = useState<Shown>(NOTHING_SHOWN);
  const [seen, setSeen] = useState<unknown>();
  // Derived from each new state once, while rendering, as the state arrives.
  if (state !== seen) {
    setSeen(state);
    const full = (users: readonly UserModel[]) => users.length >= USERS_PAGE;
    if (state instanceof SubscriptionsLoadedState)
      setShown({
        users: state.users,
        user: state.user,
        record: state.record,
        own: state.ownProfile,
        lastPageFull: full(state.users),
      });
    else if (state instanceof SubscribersLoadedState)
      setShown({ users: state.users, user: state.user, own: false, lastPageFull: full(state.users) });
    else if (state instanceof MoreSubscriptionsLoadedState || state instanceof MoreSubscribersLoadedState)
      setShown((before) => ({
        ...before,
        users: [...before.users, ...state.users],
        lastPageFull: full(state.users),
      }));
    else if (state instanceof SubscriptionListsInitialState) setShown(NOTHING_SHOWN);
  }
  return shown;
}

/** "/subscribe?@=<user name>&type=onlyUser|onlyTag": whom and which tags the user follows. */
export function SubscriptionsScreen() {
  const query = useRouteQuery();
  const userName = query['@'] ?? '';
  const routeType: ListType | undefined =
    query.type === 'onlyUser' || query.type === 'onlyTag' ? query.type : undefined;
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

  useEffect(() => {
    if (state instanceof SubscriptionListsInitialState)
      controller.add(new LoadSubscriptionsEvent(userName, routeType ?? 'onlyUser'));
  }, [state, controller, userName, routeType]);

  const title = t.Subscribes;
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
  const withTags = routeType !== 'onlyUser';
  const withUsers = routeType !== 'onlyTag';
  const openTag = (tag: string) => void navigator.goTo(Paths.search, { q: tag, initialScreen: '2' });
  // The controller's own state, not this drawing's: scroll events come faster than drawings.
  const nearEnd = () => {
    if (routeType === 'onlyUser' && !(controller.state instanceof LoadingMoreState))
      controller.add(new LoadMoreSubscriptionsEvent(shown.user, userName, shown.users));
  };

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
        {state instanceof LoadingMoreState && <Spinner />}
      </ListScroll>
    </ListPage>
  );
}

/** "/subscription?@=<user name>": who follows the user. */
export function SubscribersScreen() {
  const userName = useRouteQuery()['@'] ?? '';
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
  if (state instanceof SubscriptionListsLoadingState) return <LoadingPage title={title} />;
  const nearEnd = () => {
    if (!(controller.state instanceof LoadingMoreState))
      controller.add(new LoadMoreSubscribersEvent(shown.user, userName, shown.users));
  };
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
        {state instanceof LoadingMoreState && <Spinner />}
      </ListScroll>
    </ListPage>
  );
}
