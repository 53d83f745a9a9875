/*
 * Lets the user pick chats and send a payload with an optional text into each, or share it outside
 * the app. Chats arrive in pages, the next one being asked for when a marker at the end of the
 * list comes into view. Picks and text live in the sheet, while a `ShareSender` does the sending
 * and reports a state per chat, which the tiles show. The sheet closes itself once the sender
 * answers that all is done; otherwise it stays open with the picks kept.
 */
import { IonIcon, useIonToast } from '@ionic/react';
import { paperPlane, shareSocialOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from '@/core/services-context';
import { SignedInUser } from '@/data';
import { useTranslations } from '@/l10n';
import { useKeyboardInset } from '@/platform/keyboard-inset';
import type { ChatModel } from '../chat-records';
import { ShareChatTile } from './ShareChatTile';
import { shareOutsideApp } from './share-out';
import type { SharePayload } from './share-payload';
import { ShareSender, type ShareSendStates } from './share-sends';
import { SheetUsers } from './share-sheet-users';
import { LoadShareTargetsUseCase, savedMessagesChat } from './share-targets';
import styles from './share-sheet.module.css';

export interface ShareSheetProps {
  readonly payload: SharePayload;
  /** Runs on Cancel and after every picked chat got its message, not when the sheet is swiped away. */
  readonly onClosed?: () => void;
}

interface Targets {
  readonly chats: readonly ChatModel[];
  /**
   * Where the following page starts; while it is set, the list ends with the marker that asks for
   * that page.
   */
  readonly next?: string;
  readonly loading: boolean;
  readonly failed: boolean;
}

/** The pages of chats the sheet offers, the user's own chat first; the next page when asked. */
function useShareTargets(me: string): { targets: Targets; more: () => void } {
  const services = useServices();
  const [targets, setTargets] = useState<Targets>({ chats: [], loading: true, failed: false });
  // Holds the page last asked for: undefined before any, null for the first page, else its start.
  // A ref changes at once, so it also stops a second call made before the next render.
  const asked = useRef<string | null | undefined>(undefined);
  const load = useCallback(
    (after?: string) => {
      const key = after ?? null;
      // Drops a repeated request for the same page, such as when the effect runs twice in React's
      // strict mode.
      if (asked.current === key) return;
      asked.current = key;
      setTargets((now) => ({ ...now, loading: true }));
      void new LoadShareTargetsUseCase(services).call(after).then((page) =>
        setTargets((now) => {
          // A failed page leaves the chats already listed; the error text appears only when there
          // are none.
          if (!page) return { ...now, loading: false, failed: true };
          // The first page starts the list anew with the user's own chat; later pages are added to
          // what is there.
          const first = after === undefined ? [savedMessagesChat(me)] : now.chats;
          // A chat may come again in a later page, or the own chat in the first. The repeat is
          // dropped, since two tiles with one `chatId` would clash as React keys.
          const known = new Set(first.map((c) => c.chatId));
          return {
            chats: [...first, ...page.chats.filter((c) => !known.has(c.chatId))],
            next: page.next,
            loading: false,
            failed: false,
          };
        }),
      );
    },
    [services, me],
  );
  useEffect(() => load(), [load]);
  const more = useCallback(() => {
    // The marker can be seen again while a page is on its way, so a running load blocks the next.
    if (targets.next && !targets.loading) load(targets.next);
  }, [load, targets.next, targets.loading]);
  return { targets, more };
}

/** Calls `onSeen` whenever the returned element's node scrolls into view. */
function useSeen(onSeen: () => void) {
  // State instead of a ref, so that the marker appearing or going away runs the effect again. The
  // setter itself is returned to serve as the element's ref.
  const [node, setNode] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!node) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) onSeen();
    });
    // An observer reports once as soon as it starts. As `more` changes after each load, a new
    // observer is made, and a marker still in view then asks for the next page until the list
    // fills its space.
    observer.observe(node);
    return () => observer.disconnect();
  }, [node, onSeen]);
  return setNode;
}

/** The share and forward sheet: pick chats, add a text, send one message into each; or share out. */
export function ShareSheetView({ payload, onClosed }: ShareSheetProps) {
  const t = useTranslations();
  const [toast] = useIonToast();
  const services = useServices();
  const me = services.get(SignedInUser).userId ?? '';
  const root = useRef<HTMLDivElement>(null);
  // One instance for the life of the sheet, shared by all tiles.
  const [users] = useState(() => new SheetUsers(services));
  const { targets, more } = useShareTargets(me);
  const [picked, setPicked] = useState<readonly ChatModel[]>([]);
  const [caption, setCaption] = useState('');
  const [states, setStates] = useState<ShareSendStates>(new Map());
  // The same sender serves each attempt made from this sheet. It is given `setStates`, so its
  // progress reaches the tiles by rendering.
  const [sender] = useState(() => new ShareSender(services, payload, setStates));
  const [sending, setSending] = useState(false);
  const sentinel = useSeen(more);
  const typing = useKeyboardInset() > 0;

  // Looks up the enclosing modal from the sheet's own element; outside a modal it does nothing.
  const close = () => void (root.current?.closest('ion-modal') as HTMLIonModalElement | null)?.dismiss();
  const finish = () => {
    onClosed?.();
    close();
  };
  // Chats are compared by id, not by object, and new picks go to the end, so the list keeps the
  // order of picking.
  const toggle = (chat: ChatModel) =>
    setPicked((now) =>
      now.some((c) => c.chatId === chat.chatId)
        ? now.filter((c) => c.chatId !== chat.chatId)
        : [...now, chat],
    );
  const send = async () => {
    // Asks the sender, because `sending` in this closure is only as new as the last render and a
    // quick second tap could still see it false.
    if (sender.sending) return;
    // With nothing picked, Send acts like Cancel and `onClosed` runs.
    if (picked.length === 0) return finish();
    setSending(true);
    // The tiles and the button are disabled during this wait, so the picks cannot change under the
    // sender.
    const done = await sender.send(picked, caption);
    setSending(false);
    if (done) finish();
  };
  const shareOut = async () => {
    // Only a copied link needs a message here; other outcomes pass without a toast.
    if ((await shareOutsideApp(payload)) === 'copied')
      void toast({ message: t.share_link_copied, duration: 2000, position: 'bottom' });
  };
  // Looks at picked chats only, so unpicking a failed one also removes the notice.
  const failures = picked.some((c) => states.get(c.chatId) === 'failed');

  return (
    <div ref={root} className={styles.sheet} data-share-sheet="">
      <div className={styles.box}>
        <header className={styles.header}>
          <h2 className={styles.title}>{t.forward_to}</h2>
          {payload.kind !== 'video' && (
            <button
              type="button"
              className={styles.iconButton}
              aria-label={t.share_out_of_app}
              onClick={() => void shareOut()}
            >
              <IonIcon icon={shareSocialOutline} aria-hidden="true" />
            </button>
          )}
        </header>
        <div className={styles.targets}>
          {targets.chats.map((chat) => (
            <ShareChatTile
              key={chat.chatId}
              chat={chat}
              me={me}
              users={users}
              picked={picked.some((c) => c.chatId === chat.chatId)}
              state={states.get(chat.chatId)}
              disabled={sending}
              onToggle={toggle}
            />
          ))}
          {targets.failed && targets.chats.length === 0 && (
            <p className={styles.empty}>{t.share_targets_failed}</p>
          )}
          {targets.next && <span ref={sentinel} className={styles.more} aria-hidden />}
        </div>
        {failures && !sending && (
          <p className={styles.notice} role="alert">
            {t.share_some_not_sent}
          </p>
        )}
        <div className={styles.composer}>
          <textarea
            className={styles.field}
            rows={1}
            value={caption}
            placeholder={t.message_hint}
            autoCapitalize="sentences"
            onChange={(event) => setCaption(event.target.value)}
          />
          <button
            type="button"
            className={`${styles.iconButton} ${styles.send}`}
            aria-label={t.label_send}
            aria-busy={sending}
            disabled={sending}
            onClick={() => void send()}
          >
            <IonIcon icon={paperPlane} aria-hidden="true" />
          </button>
        </div>
      </div>
      {!typing && (
        <button type="button" className={styles.cancel} onClick={finish}>
          {t.cancel_for_permission}
        </button>
      )}
    </div>
  );
}
