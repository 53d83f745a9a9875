/*
 * Decides what stands below the profile's bar and, for a profile that may be shown, builds the
 * header and the list of posts. The checks run in a fixed order: a blocked account, the viewer's
 * blacklist, then a missing user, which gives a spinner. Past them ProfilePosts creates one pager
 * for the user, asks it for the first page after mounting, and hands the header to the list.
 */
import { useIonToast } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useServices } from '@/core/services-context';
import { Paths } from '@/core/navigation/route-paths';
import {
  UserModel,
  type SettingsModel,
  type SubscribedUserIdsModel,
  type UserDocumentModel,
  type UserSubscriptionsModel,
} from '@/data/records';
import { GetUserPostsPageUseCase, LoadFeedPageDataUseCase, SignedInUser } from '@/data';
import { useTranslations } from '@/l10n';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { MessageBoxView } from '@/ui/MessageBoxView';
import { profileCounts } from './profile-counts';
import { ProfileHeaderView } from './ProfileHeaderView';
import styles from './profile.module.css';
import { ListPlace, PostController, PostFeedPager, PostListView, postServices } from '@/social';

export interface ProfileBodyProps {
  readonly user: UserDocumentModel | undefined;
  readonly settings: SettingsModel | undefined;
  readonly subscriptions: UserSubscriptionsModel | undefined;
  readonly subscribers: SubscribedUserIdsModel | undefined;
  readonly viewerIsAdmin: boolean;
  readonly viewerId: string | undefined;
  readonly serverTime: Date;
  readonly inMyBlacklist: boolean;
  readonly push: (path: string, query?: Record<string, string>, extra?: unknown) => void;
  readonly goTo: (path: string) => void;
  readonly onWrite: (user: UserModel) => void;
  readonly onAvatar: (anchor: Element) => void;
  readonly onUnblock: (user: UserModel) => Promise<boolean>;
}

/** The user's own posts under the header; the list lives as long as the body. */
function ProfilePosts(props: ProfileBodyProps & { readonly user: UserDocumentModel; readonly own: boolean }) {
  const { user, own } = props;
  const t = useTranslations();
  const locator = useServices();
  // Kept for the whole mount, so re-renders reuse the same pager and place. A later change of the
  // user prop does not reach the owner captured here; the key set in ProfileBodyView remounts the
  // component for another id.
  const [feed] = useState(() => {
    const owner = new UserModel({ userId: user.userId });
    // His list entries hold only the post and its date; they are all his, which lets the page's
    // shared reads find the author.
    const services = postServices(locator);
    // The signed-in user's id is read at each loadPageData call, not captured at mount, while the
    // owner's id stays fixed.
    const pager = new PostFeedPager({
      source: (cursor) => locator.get(GetUserPostsPageUseCase).call(owner, { cursor }),
      makeController: (options) => new PostController(services, options),
      loadPageData: (posts) =>
        locator.get(LoadFeedPageDataUseCase).call(
          posts.map((post) => ({ postId: post.postId, authorUserId: owner.userId })),
          locator.get(SignedInUser).userId,
        ),
    });
    return { pager, place: new ListPlace() };
  });
  // feed keeps its identity through re-renders, so they do not load the first page again. void
  // drops the call's result, since an effect may return nothing but a cleanup function.
  useEffect(() => void feed.pager.loadFirst(), [feed]);
  // The viewer's own taps on the subscribe button since the body was built.
  const [delta, setDelta] = useState(0);
  const counts = profileCounts(user, own, props.settings, props.subscriptions, props.subscribers);

  // The delta moves by one per tap: with 10 loaded subscribers, subscribing shows 11 and
  // unsubscribing again shows 10. The updater form builds on the latest value, so quick taps are
  // not lost.
  const header = (
    <ProfileHeaderView
      user={user}
      settings={props.settings}
      own={own}
      viewerIsAdmin={props.viewerIsAdmin}
      counts={counts}
      subscriberDelta={delta}
      subscriberIds={props.subscribers?.userIds ?? []}
      followedIds={props.subscriptions?.userIds ?? []}
      serverTime={props.serverTime}
      push={props.push}
      onSubscribeChanged={(subscribed) => setDelta((value) => value + (subscribed ? 1 : -1))}
      onWrite={() => props.onWrite(user)}
      onAvatar={props.onAvatar}
    />
  );
  const empty = (
    <>
      <MessageBoxView text={t.now_the_user_hasnt_posts}>
        {own && (
          <button type="button" className={styles.textButton} onClick={() => props.goTo(Paths.add)}>
            {t.go_to_add_post_}
          </button>
        )}
      </MessageBoxView>
      <div className={styles.gap60} />
    </>
  );
  return <PostListView pager={feed.pager} place={feed.place} header={header} empty={empty} profile />;
}

/** Everything below the profile's app bar: the blocked and blacklist states, else header and posts. */
export function ProfileBodyView(props: ProfileBodyProps) {
  const { user } = props;
  const t = useTranslations();
  const [present] = useIonToast();
  // Taking the user off the blacklist here shows the profile without a reload.
  const [unblocked, setUnblocked] = useState(false);
  // The prop may still be true after a successful unblock; the local flag overrides it until this
  // component unmounts.
  const blacklisted = props.inMyBlacklist && !unblocked;

  // Comes before the blacklist check, so a blocked account shows its message without an unblock
  // button even if the viewer has blacklisted the user too.
  if (user?.blocked === true)
    return (
      <>
        <div className={styles.gap15} />
        <MessageBoxView text={t.that_account_is_blocked} />
      </>
    );
  if (user && blacklisted) {
    const unblock = async () => {
      // A false answer leaves the blacklist message and its button in place, so the viewer can try
      // again after the toast.
      if (await props.onUnblock(user)) setUnblocked(true);
      else void present({ message: t.profile_unblock_failed, duration: 3000, position: 'bottom' });
    };
    return (
      <>
        <div className={styles.gap15} />
        <MessageBoxView text={t.user_is_blocked_at_profile_}>
          <button type="button" className={styles.textButton} onClick={() => void unblock()}>
            {t.remove_from_black_list_at_profile}
          </button>
        </MessageBoxView>
      </>
    );
  }
  if (!user)
    return (
      <div className={styles.centre}>
        <LoadingSpinnerView size={40} />
      </div>
    );
  // Two missing ids would compare equal, so without the first test a user with no id would pass
  // for the viewer when the viewer's id is missing as well.
  const own = user.userId !== undefined && user.userId === props.viewerId;
  // The key ties the state of the posts to the user id: another id drops the pager and the
  // subscriber delta, while fresh data for the same user keeps both.
  return <ProfilePosts key={user.userId} {...props} user={user} own={own} />;
}
