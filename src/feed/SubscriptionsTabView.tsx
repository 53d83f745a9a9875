/*
 * Turns the state of one subscription feed controller into one of four views: an error message, a
 * spinner, a message with a way to search, or the feed pane itself. Loading is driven by state
 * rather than by mounting: whenever the controller is in its initial state, an effect asks it to
 * load for the current user. The retry buttons only add a reset event and leave the rest to that
 * effect. Showing the tab or entering the page again adds a recheck instead.
 */
import { IonIcon, useIonViewDidEnter } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import { useScreenStateHolder } from '@/core/screen-resource';
import { useServices } from '@/core/services-context';
import { GetSubscriptionsUseCase, LogService } from '@/data';
import { useTranslations } from '@/l10n';
import { MessageBoxView } from '@/ui/MessageBoxView';
import { HomeFeedPane, type HomeFeedPaneProps } from './HomeFeedPane';
import {
  LoadSubscriptionFeedEvent,
  RecheckSubscriptionFeedEvent,
  ResetSubscriptionFeedEvent,
  SubscriptionFeedController,
  SubscriptionFeedFailedState,
  SubscriptionFeedInitialState,
  SubscriptionFeedLoadedState,
} from './subscription-feed-controller';
import { CentredProgressView } from './CentredProgressView';
import styles from './home.module.css';
import { SessionService } from '@/social';
import type { HomeFeeds } from './home-feeds';

interface SubscriptionsTabViewProps extends HomeFeedPaneProps {
  readonly feeds: HomeFeeds;
}

function ResetButton({ onReset }: { onReset: () => void }) {
  const t = useTranslations();
  return (
    <button type="button" className={styles.iconButton} aria-label={t.try_again} onClick={onReset}>
      <IonIcon aria-hidden="true" icon={refreshOutline} />
    </button>
  );
}

/**
 * Used in two places: when the loaded record follows nothing, and as the empty view of the pane
 * when there are follows but no posts to show.
 */
function NotSubscribedMessage({ onReset }: { onReset: () => void }) {
  const t = useTranslations();
  const navigator = useAppNavigator();
  return (
    <MessageBoxView text={t.at_the_moment_you_are_not_subscribe_to_anything}>
      <div className={styles.messageActions}>
        <button type="button" className={styles.textButton} onClick={() => void navigator.goTo(Paths.search)}>
          {t.go_to_search}
        </button>
        <ResetButton onReset={onReset} />
      </div>
    </MessageBoxView>
  );
}

/** The Subscriptions tab: the followed authors and tags first, then their posts. */
export function SubscriptionsTabView({ feeds, shown, onScrollDirection }: SubscriptionsTabViewProps) {
  const t = useTranslations();
  const services = useServices();
  const [controller, state] = useScreenStateHolder(
    () => new SubscriptionFeedController(services.get(GetSubscriptionsUseCase), services.get(LogService)),
  );
  const reset = () => controller.add(new ResetSubscriptionFeedEvent());

  // Depends on `state`, so each new initial state starts another load, not just the first one. The
  // user is read when the event is added, so a change of user since the last load is picked up.
  useEffect(() => {
    if (state instanceof SubscriptionFeedInitialState)
      controller.add(new LoadSubscriptionFeedEvent(services.get(SessionService).currentUser));
  }, [controller, services, state]);

  // Shown again: a follow made meanwhile from another tab's card must bring its posts here.
  const wasShown = useRef(shown);
  // The ref starts out equal to `shown`, so the first run adds no recheck; only a change from
  // false to true does.
  useEffect(() => {
    if (shown && !wasShown.current)
      controller.add(new RecheckSubscriptionFeedEvent(services.get(SessionService).currentUser));
    // Must come after the comparison: set earlier, the ref would equal `shown` and the recheck
    // would never be added.
    wasShown.current = shown;
  }, [controller, services, shown]);
  // Coming back to the page does not change `shown`, so the effect above stays quiet. The ref
  // tells whether this tab is the one in view.
  useIonViewDidEnter(() => {
    if (wasShown.current)
      controller.add(new RecheckSubscriptionFeedEvent(services.get(SessionService).currentUser));
  });

  if (state instanceof SubscriptionFeedFailedState) {
    return (
      <div className={styles.tabTop}>
        <MessageBoxView text={t.when_loading_got_a_error_}>
          <ResetButton onReset={reset} />
        </MessageBoxView>
      </div>
    );
  }
  // Anything neither failed nor loaded shows the spinner, the initial state included.
  if (!(state instanceof SubscriptionFeedLoadedState)) {
    return <CentredProgressView />;
  }
  if (state.followsNothing) {
    return (
      <div className={styles.tabTop}>
        <div className={styles.gap15} />
        <NotSubscribedMessage onReset={reset} />
      </div>
    );
  }
  // Both lists go into the pane's key: users a and b with tag x give `a,b|x`, and following c as
  // well gives `a,b,c|x`, which mounts a new pane.
  const { userIds, tags } = state.subscriptions;
  return (
    <HomeFeedPane
      // Another record is another feed: the list is built afresh over its pager.
      key={`${userIds.join(',')}|${tags.join(',')}`}
      feed={feeds.subscriptions(state.subscriptions)}
      shown={shown}
      onScrollDirection={onScrollDirection}
      empty={
        <>
          <div className={styles.gap10} />
          <NotSubscribedMessage onReset={reset} />
        </>
      }
    />
  );
}
