import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { VList, Virtualizer, type VirtualizerHandle } from 'virtua';
import { AdCardView } from './adverts/AdCardView';
import { useFeedAdverts } from './adverts/use-feed-adverts';
import { useCurrentUser } from '../user/current-user';
import type { PostFeedPager } from './feed-pager';
import { planFeedItems, shownInNewFeed } from './feed-item-layout';
import { NewPostsChip } from './NewPostsChip';
import { PostCardView } from './PostCardView';
import { PostOpenersProvider } from './post-openers';
import { FeedStatusView } from './list/FeedStatusView';
import type { ListPlace } from './list/list-place';
import { LoadMoreTriggerView } from './list/LoadMoreTriggerView';
import { useBlockedAuthors } from './list/use-blocked-authors';
import { useStartMargin } from './list/use-start-margin';
import styles from './feed.module.css';

export { ListPlace } from './list/list-place';

/** The next page is asked for when this few posts are left below the screen. */
const PAGE_AHEAD = 8;

/** The extra view goes after one of the first posts, drawn from these. */
const EXTRA_FIRST = 3;
const EXTRA_CHOICES = 7;
/** The list measures no item of no height: an extra view with nothing to show keeps one pixel. */
const EXTRA_ITEM_STYLE = { minHeight: 1 } as const;
/** A post the filter hides holds its place with a box of one pixel, for the same reason. */
const HIDDEN_ITEM_STYLE = { height: 1 } as const;
/**
 * The height a card not yet measured counts for, between a card of text (about 200 pixels) and one
 * with a picture (430). Left to itself the list guesses from what it has measured, which at first
 * is nothing: it mounted fifteen cards for the first screen and took twelve away again.
 */
const CARD_HEIGHT_HINT = 300;

interface PostListViewProps {
  readonly pager: PostFeedPager;
  readonly place: ListPlace;
  /** Shown as the list's first item, also while it is empty. */
  readonly header?: ReactNode;
  /** Shown when the feed has ended with no post. */
  readonly empty?: ReactNode;
  /** The New tab's filter: no post kept from the global feed, none of the interesting selection. */
  readonly filter?: boolean;
  /** The signed-in user's blocked authors are read once and their posts not shown. */
  readonly hideBlocked?: boolean;
  /** A user's own post list: handed to every card. */
  readonly profile?: boolean;
  /** A view put once between the first posts. */
  readonly extra?: ReactNode;
  /** The screen's own scroll view, when the list scrolls inside it rather than by itself. */
  readonly outerScroll?: RefObject<HTMLElement | null>;
  /** Kept built but not on screen: the new-posts check waits. */
  readonly paused?: boolean;
  /** Told when the user turns to scrolling towards the end (true) or back towards the start (false). */
  readonly onScrollDirection?: (towardsEnd: boolean) => void;
}

/** A feed's posts, virtualised: only the cards near the screen are mounted. */
export function PostListView(props: PostListViewProps) {
  const { pager, place, header, empty, filter, hideBlocked = false, profile = false, extra } = props;
  const { outerScroll, onScrollDirection, paused } = props;
  const snapshot = useSyncExternalStore(pager.subscribe, () => pager.snapshot);
  const { loading, failed, ended } = snapshot;
  const entries = filter ? snapshot.entries.filter(({ post }) => shownInNewFeed(post)) : snapshot.entries;
  const blockedAuthors = useBlockedAuthors(hideBlocked);
  const currentUser = useCurrentUser();
  const ads = useFeedAdverts(pager, currentUser);
  const [extraAt] = useState(() => EXTRA_FIRST + Math.floor(Math.random() * EXTRA_CHOICES));
  const list = useRef<VirtualizerHandle>(null);
  const lastOffset = useRef(0);
  const [towardsEnd, setTowardsEnd] = useState(false);
  const [outerStart, startMargin] = useStartMargin(outerScroll);
  // A refresh builds the list afresh, at the top.
  const [listKey, setListKey] = useState(0);

  useEffect(() => {
    if (place.offset > 0) list.current?.scrollTo(place.offset);
    const handle = list.current;
    return () => {
      if (!handle) return;
      place.keep(handle);
    };
  }, [place, listKey]);

  // A page whose posts the filter all left out gives nothing to scroll: ask for the next at once.
  useEffect(() => {
    if (snapshot.entries.length > 0 && entries.length < PAGE_AHEAD && !loading && !ended && !failed)
      void pager.loadNext();
  });

  const onScroll = (offset: number) => {
    const down = offset > lastOffset.current && offset > 0;
    lastOffset.current = offset;
    if (down !== towardsEnd) {
      setTowardsEnd(down);
      onScrollDirection?.(down);
    }
    const handle = list.current;
    // Inside an outer scroll view the list's last item asks for the next page.
    if (!handle || outerScroll) return;
    const last = handle.findItemIndex(offset + handle.viewportSize);
    if (last >= snapshot.entries.length - PAGE_AHEAD) void pager.loadNext();
  };

  const status = (
    <FeedStatusView
      pager={pager}
      loading={loading}
      failed={failed}
      ended={ended}
      none={entries.length === 0}
      empty={empty}
    />
  );

  const refreshed = () => {
    ads.adverts.reset();
    place.clear();
    setListKey((key) => key + 1);
  };

  const items = [
    header === undefined ? null : <div key="header">{header}</div>,
    ...planFeedItems(
      snapshot.entries.map(({ post }) => post),
      {
        header: header !== undefined,
        filter: filter === true,
        advertAt: (index) => ads.slotAt(index) !== undefined,
        extraAt: extra === undefined ? undefined : extraAt,
      },
    ).flatMap((plan, p) => {
      const entry = snapshot.entries[p]!;
      const slot = plan.advert ? ads.slotAt(plan.index) : undefined;
      const key = entry.post.postId ?? `unreadable-${p}`;
      return [
        slot ? <AdCardView key={slot.card} slot={slot} adverts={ads.adverts} /> : null,
        plan.hidden ? (
          <div key={`hidden-${key}`} style={HIDDEN_ITEM_STYLE} data-hidden-post={entry.post.postId ?? ''} />
        ) : (
          <PostCardView
            key={key}
            post={entry.post}
            controller={entry.controller}
            pager={pager}
            blockedAuthors={blockedAuthors}
            profile={profile}
            currentUser={currentUser}
          />
        ),
        plan.extra ? (
          <div key="extra" style={EXTRA_ITEM_STYLE}>
            {extra}
          </div>
        ) : null,
      ];
    }),
    outerScroll && entries.length > 0 ? (
      <LoadMoreTriggerView key={`more-${entries.length}`} onShown={() => void pager.loadNext()} />
    ) : null,
    <div key="status">{status}</div>,
  ].filter((item) => item !== null);

  const chip = (
    <NewPostsChip
      pager={pager}
      filter={filter}
      collapsed={towardsEnd}
      onRefreshed={refreshed}
      paused={paused}
    />
  );
  if (outerScroll) {
    return (
      <PostOpenersProvider>
        <div ref={outerStart} className={styles.outerFrame} data-feed-list="">
          {chip}
          <Virtualizer
            key={listKey}
            ref={list}
            scrollRef={outerScroll}
            startMargin={startMargin}
            itemSize={CARD_HEIGHT_HINT}
            cache={place.cache}
            onScroll={onScroll}
          >
            {items}
          </Virtualizer>
        </div>
      </PostOpenersProvider>
    );
  }
  return (
    <PostOpenersProvider>
      <div className={styles.frame}>
        {chip}
        <VList
          key={listKey}
          ref={list}
          className={styles.list}
          itemSize={CARD_HEIGHT_HINT}
          cache={place.cache}
          onScroll={onScroll}
          data-feed-list=""
        >
          {items}
        </VList>
      </div>
    </PostOpenersProvider>
  );
}
