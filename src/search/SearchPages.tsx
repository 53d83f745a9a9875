/*
 * Draws the pages of search mode. SearchPage picks a spinner, a retry, the results or the logo by
 * its controller's state, and hands the settled query to a render function. The pages drawn there
 * fetch for themselves: posts come through a pager from useSearchFeed, tags and users as live
 * answers with their own waiting and failed faces. A failure of the controller and one of a live
 * answer are therefore retried separately, though both use RetryView.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useStateHolder } from '@/core/state-holder';
import { useThemeMode } from '@/core/theme/theme-mode-context';
import type { SearchBy } from '@/data/records';
import { useTranslations } from '@/l10n';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { MessageBoxView } from '@/ui/MessageBoxView';
import { RoundedTextButton } from '@/ui/RoundedTextButton';
import logo from '@/ui/assets/logo.svg';
import darkLogo from '@/ui/assets/logo-dark-mode.svg';
import type { SearchModeController } from './search-mode-controller';
import {
  SearchAllState,
  SearchFailedState,
  SearchLoadingState,
  SearchTagsState,
  SearchTextState,
  SearchUsersState,
} from './search-mode-records';
import { useSearchFeed } from './search-feeds';
import { TagColumns } from './TagColumns';
import { useLiveTags, useLiveUsers, type LiveAnswer } from './use-live-search';
import { UserTiles } from './UserTiles';
import styles from './search.module.css';
import { PostListView } from '@/social';

/**
 * These are the classes themselves, not their instances, so that SearchPage can test its state
 * with instanceof.
 */
type ResultState =
  typeof SearchAllState | typeof SearchTagsState | typeof SearchUsersState | typeof SearchTextState;

interface SearchPageProps {
  readonly controller: SearchModeController;
  /** The field's text without surrounding blanks: an empty field shows the placeholder. */
  readonly fieldText: string;
  /**
   * The state class that carries this tab's results; a state of another class, apart from loading
   * and failed, leaves the placeholder up.
   */
  readonly result: ResultState;
  /**
   * Called with the state's trimmed text rather than the field's: if the state holds " cats " and
   * the field already says "cats and", it gets "cats".
   */
  readonly children: (text: string) => ReactNode;
}

export function RetryView({ text, onRetry }: { text: string; onRetry: () => void }) {
  const t = useTranslations();
  return (
    <MessageBoxView text={text}>
      <RoundedTextButton onClick={onRetry}>{t.try_again}</RoundedTextButton>
    </MessageBoxView>
  );
}

/** The page of one search tab: its spinner, its results for the query it settled on, a retry or the logo. */
export function SearchPage({ controller, fieldText, result, children }: SearchPageProps) {
  const t = useTranslations();
  const state = useStateHolder(controller);
  const { isDark } = useThemeMode();
  // Loading and failure are checked before the field's text, so they show even when the field is
  // empty.
  if (state instanceof SearchLoadingState)
    return (
      <div className={styles.centred} data-search-state="loading">
        <LoadingSpinnerView size={40} strokeWidth={5} />
      </div>
    );
  // The failed state carries the event to add again, so a retry needs no knowledge of which search
  // failed.
  if (state instanceof SearchFailedState)
    return <RetryView text={t.search_failed} onRetry={() => controller.add(state.retry)} />;
  // The results are those of the query the controller settled on, not of what is typed since.
  if (state instanceof result && fieldText !== '')
    return <>{children((state as SearchAllState).text.trim())}</>;
  // Reached before any search has settled, and also when the field is emptied while the controller
  // still holds results. The logo has an empty alt because it tells a screen reader nothing.
  return (
    <div className={styles.placeholder} data-search-state="placeholder">
      <img src={isDark ? darkLogo : logo} alt="" width={300} height={450} />
    </div>
  );
}

/**
 * The query stands between two translated pieces, so a translation has to read well around it. The
 * children go inside the box, for instance a button offered with the notice.
 */
export function NothingFound({ text, children }: { text: string; children?: ReactNode }) {
  const t = useTranslations();
  return <MessageBoxView text={`${t.noone_is_finded} ${text} ${t.no_finded}`}>{children}</MessageBoxView>;
}

/** The live answer's three faces: waiting or empty shows the nothing-found text, a failure a retry. */
function LiveAnswerView<T>({
  answer,
  text,
  children,
}: {
  answer: LiveAnswer<T>;
  text: string;
  children: (items: readonly T[]) => ReactNode;
}) {
  const t = useTranslations();
  // The failure is handled first, since only that answer's retry is used; the items are read only
  // once the answer is neither failed nor waiting.
  if (answer.kind === 'failed') return <RetryView text={t.search_failed} onRetry={answer.retry} />;
  if (answer.kind === 'waiting' || answer.items.length === 0) return <NothingFound text={text} />;
  return <>{children(answer.items)}</>;
}

function SectionRow({ label, onShowAll }: { label: string; onShowAll: () => void }) {
  const t = useTranslations();
  return (
    <button type="button" className={styles.sectionRow} onClick={onShowAll}>
      <span className={styles.sectionLabel}>{label}</span>
      <span className={styles.showAll}>
        {t.show_all}
        <IonIcon aria-hidden="true" icon={chevronForward} />
      </span>
    </button>
  );
}

export interface AllPageActions {
  /**
   * Takes an index into the search tabs. The rows of AllPage pass 1 for tags, 2 for people and 3
   * for posts, which must stay in step with the order in SearchTabBar and the cases of
   * SearchTabPage.
   */
  readonly showTab: (tab: number) => void;
  readonly pickTag: (tag: string) => void;
}

/** Tags, people and the posts whose text begins so, under one list. */
export function AllPage({ text, actions }: { text: string; actions: AllPageActions }) {
  const t = useTranslations();
  const feed = useSearchFeed(text, 'byText');
  const tags = useLiveTags(text);
  const users = useLiveUsers(text);
  // The tags and people sit in the post list's header, so they scroll away with the posts and stay
  // visible when no post is found. Each section waits, fails and retries without touching the
  // other.
  const header = (
    <div className={styles.allHeader}>
      <SectionRow label={t.tags} onShowAll={() => actions.showTab(1)} />
      <div className={styles.tagSection} data-section="tags">
        <LiveAnswerView answer={tags} text={text}>
          {(found) => <TagColumns tags={found} onTag={actions.pickTag} />}
        </LiveAnswerView>
      </div>
      <SectionRow label={t.people} onShowAll={() => actions.showTab(2)} />
      <div className={styles.peopleSection} data-section="people">
        <LiveAnswerView answer={users} text={text}>
          {(found) => <UserTiles users={found} row />}
        </LiveAnswerView>
      </div>
      <SectionRow label={t.posts} onShowAll={() => actions.showTab(3)} />
    </div>
  );
  return (
    <PostListView
      pager={feed.pager}
      place={feed.place}
      header={header}
      empty={<NothingFound text={text} />}
      hideBlocked
    />
  );
}

/** Posts by text or by tags; a tag search that finds nothing offers to follow the tag. */
export function PostsPage({
  text,
  kind,
  emptyExtra,
}: {
  text: string;
  kind: SearchBy;
  /**
   * Shown inside the nothing-found notice, so it appears only when the post list is empty.
   */
  emptyExtra?: ReactNode;
}) {
  const feed = useSearchFeed(text, kind);
  return (
    <PostListView
      pager={feed.pager}
      place={feed.place}
      header={<div className={styles.gap5} />}
      empty={<NothingFound text={text}>{emptyExtra}</NothingFound>}
      hideBlocked
    />
  );
}

/**
 * Asks the same live query as the people section of AllPage, but lays the tiles out without the
 * row option and gives them the whole scrolling page.
 */
export function UsersPage({ text }: { text: string }) {
  const answer = useLiveUsers(text);
  return (
    <div className={styles.scrollPage} data-section="users">
      <LiveAnswerView answer={answer} text={text}>
        {(found) => <UserTiles users={found} />}
      </LiveAnswerView>
    </div>
  );
}
