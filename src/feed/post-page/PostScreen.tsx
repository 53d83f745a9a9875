import { IonBackButton, IonButton, IonContent, IonIcon, IonPage, useIonToast } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useProfileOpener } from '@/core/navigation/profile-opener';
import { useServices } from '@/core/services-context';
import { useStateHolder } from '@/core/state-holder';
import { GetPostUseCase } from '@/data';
import { PostModel, UserLookup, type UserModel } from '@/data/records';
import { useTranslations, type Translations } from '@/l10n';
import { CommonAppBar } from '@/ui/CommonAppBar';
import {
  CancelCommentEditEvent,
  CommentListController,
  PostScreenController,
  SaveEditedCommentEvent,
  SendCommentEvent,
  commentServices,
  withReplyMention,
  type PostScreenNotice,
  type PostScreenState,
} from '../comments';
import { CommentPageContext, type CommentPage } from './comment-page';
import { CommentInputView } from './CommentInputView';
import { CommentListView } from './CommentListView';
import styles from './post-page.module.css';
import { currentUserRecord, PostCardView, PostController, postServices, PostLoadedState } from '@/social';

export interface PostScreenProps {
  /** Empty when the address has no "p": the card finds no post and the list no comments. */
  readonly postId: string;
  /** The comment a link pointed to ("&comment="). */
  readonly linkedCommentId?: string;
  /** Unset or true: the page, with its app bar and the post card; false: the comments sheet. */
  readonly pageForm?: boolean;
  /** The card that opened the page, shown as its head. */
  readonly headerCard?: ReactNode;
  /** Shown in a sheet: the back and close buttons dismiss the sheet instead of leaving a route. */
  readonly inSheet?: boolean;
}

const noticeText = (notice: PostScreenNotice, t: Translations) =>
  ({
    sendFailed: t.comment_not_sent,
    saveFailed: t.comment_change_not_saved,
    editRefused: t.comment_edit_refused,
  })[notice];

/** The page's holders, made once: the input's, the list's, and the head card's when the page makes it. */
function usePageHolders(postId: string, ownCard: boolean) {
  const locator = useServices();
  const [holders] = useState(() => {
    const services = commentServices(locator, () => currentUserRecord(locator));
    const list = new CommentListController(services, new PostModel({ postId }));
    const screen = new PostScreenController(services, postId, list);
    const card = ownCard ? new PostController(postServices(locator)) : undefined;
    return { services, list, screen, card };
  });
  useEffect(() => holders.screen.loadOnce(), [holders]);
  return holders;
}

/** The post's author: from the head card once it is loaded, else read once. */
function usePostAuthor(postId: string, card: PostController | undefined): string | undefined {
  const services = useServices();
  const [read, setRead] = useState<string>();
  const cardState = useSyncExternalStore(card?.subscribe ?? noSubscription, () => card?.state);
  useEffect(() => {
    if (card || !postId) return;
    let live = true;
    void services
      .get(GetPostUseCase)
      .call(postId)
      .then((post) => live && setRead(post.authorUserId))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [card, postId, services]);
  return cardState instanceof PostLoadedState ? cardState.post.authorUserId : read;
}
const noSubscription = () => () => undefined;

/** The main input's and the edit input's texts, cleared when the holder says the text is stored. */
function useInputs(state: PostScreenState) {
  const [main, setMain] = useState('');
  const [edit, setEdit] = useState('');
  const [seen, setSeen] = useState({ sent: state.sent, saved: state.saved, editing: state.editing });
  if (seen.sent !== state.sent || seen.saved !== state.saved || seen.editing !== state.editing) {
    if (seen.sent !== state.sent) setMain('');
    if (state.editing && state.editing.commentId !== seen.editing?.commentId)
      setEdit(state.editing.text ?? '');
    else if (seen.saved !== state.saved || !state.editing) setEdit('');
    setSeen({ sent: state.sent, saved: state.saved, editing: state.editing });
  }
  return { main, setMain, edit, setEdit };
}

/** Says each notice once, in a toast; the typed text stays. */
function useNoticeToast(state: PostScreenState) {
  const t = useTranslations();
  const [present] = useIonToast();
  const { notice } = state;
  useEffect(() => {
    if (notice) void present({ message: noticeText(notice, t), duration: 3000, position: 'bottom' });
  }, [state, notice, present, t]);
}

/** The sheet the screen stands in, when it is shown in one. */
const sheetOf = (element: HTMLElement | null) =>
  element?.closest('ion-modal') as HTMLIonModalElement | null | undefined;

/** One post with its comments and the input for writing one. */
export function PostScreen(props: PostScreenProps) {
  const { postId, linkedCommentId, pageForm = true, headerCard, inSheet = false } = props;
  const t = useTranslations();
  const openProfile = useProfileOpener();
  const root = useRef<HTMLDivElement>(null);
  const { services, list, screen, card } = usePageHolders(postId, pageForm && !headerCard);
  const state = useStateHolder(screen);
  const postAuthorId = usePostAuthor(postId, card);
  const { main, setMain, edit, setEdit } = useInputs(state);
  useNoticeToast(state);

  const [usersByName] = useState(() => new Map<string, Promise<UserModel>>());
  const page = useMemo<CommentPage>(
    () => ({
      services,
      screen,
      currentUser: state.currentUser,
      postAuthorId,
      reply: (username) =>
        (screen.state.editing ? setEdit : setMain)((text) => withReplyMention(text, username)),
      // An author without a user name is still found by id.
      openProfile: (user) => openProfile({ userName: user.username, userId: user.userId }),
      userNamed: (username) => {
        let found = usersByName.get(username);
        if (!found) {
          found = services.getUser.call(new UserLookup({ username }));
          usersByName.set(username, found);
        }
        return found;
      },
    }),
    [services, screen, state.currentUser, postAuthorId, setEdit, setMain, openProfile, usersByName],
  );

  const dismiss = () => void sheetOf(root.current)?.dismiss();
  const header = !pageForm ? undefined : (
    <div className={styles.head}>
      {headerCard ?? (
        <PostCardView post={new PostModel({ postId })} controller={card} tappable={false} pageMode={false} />
      )}
    </div>
  );
  const editing = state.editing;
  const body = (
    <CommentPageContext value={page}>
      <div ref={root} className={styles.screen} data-post-screen={pageForm ? 'page' : 'sheet'}>
        {pageForm && inSheet && (
          <CommonAppBar
            title={t.detailPost}
            leading={
              <IonButton fill="clear" aria-label={t.label_back} onClick={dismiss}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
              </IonButton>
            }
          />
        )}
        {!pageForm && (
          <div className={styles.sheetHead}>
            <span>{t.comment_at_}</span>
            <button type="button" className={styles.sheetClose} aria-label={t.label_close} onClick={dismiss}>
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
        )}
        <CommentListView list={list} header={header} linkedCommentId={linkedCommentId} />
        <CommentInputView
          text={editing ? edit : main}
          onText={editing ? setEdit : setMain}
          onSend={() => screen.add(editing ? new SaveEditedCommentEvent(edit) : new SendCommentEvent(main))}
          editing={editing}
          onEndEditing={() => screen.add(new CancelCommentEditEvent())}
          sending={state.sending}
        />
      </div>
    </CommentPageContext>
  );
  if (inSheet || !pageForm) return body;
  return (
    <IonPage>
      <CommonAppBar title={t.detailPost} leading={<IonBackButton defaultHref="/home" />} />
      <IonContent scrollY={false}>{body}</IonContent>
    </IonPage>
  );
}
