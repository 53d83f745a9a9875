import { useState, useSyncExternalStore } from 'react';
import { useTranslations } from '@/l10n';
import { ChatUserModel } from '../../message-model';
import { ReactionsRowView } from '../../reactions/ReactionsRowView';
import type { ChatConfig } from '../chat-config';
import { ChatController, type ChatFeatureSwitches } from '../chat-controller';
import { formatChatDayLabel } from '../chat-rows';
import type { ChatViewState } from '../ChatStateView';
import { ChatView } from '../ChatView';
import { PLACEHOLDER_AVATAR } from '../message-parts';
import { GALLERY_ANNA, GALLERY_ME, GalleryMessages, galleryMessages, toneWav } from './gallery-messages';
import styles from './gallery.module.css';

/** Every switch of the chat view on: the views a conversation leaves out show here. */
const ALL_ON: ChatFeatureSwitches = {
  reactionPopup: true,
  sendBar: true,
  slideToSeeTime: true,
  othersAvatars: true,
  actionMenu: true,
  paging: true,
  senderNames: true,
  daySeparators: true,
  ownAvatar: true,
  scrollToBottomButton: true,
};

const STATES: readonly ChatViewState[] = ['hasMessages', 'loading', 'noData', 'error'];

function makeChat() {
  const now = new Date();
  const messages = new GalleryMessages(galleryMessages(now, URL.createObjectURL(toneWav(3))));
  const me = new ChatUserModel(GALLERY_ME, 'Me', PLACEHOLDER_AVATAR);
  const anna = new ChatUserModel(GALLERY_ANNA, 'Anna', PLACEHOLDER_AVATAR);
  return { now, messages, controller: new ChatController(me, messages, [me, anna]) };
}

/**
 * The chat view with all its switches on and none of the app's defaults replaced: the reaction
 * popup and the action menu on a long press, a heart on a double tap, the rows sliding to their
 * time, the button back to the newest message, the chat view's own reply header, picture and
 * voice bubbles, and its state views.
 */
export function ChatViewGallerySection() {
  const t = useTranslations();
  const [{ now, messages, controller }] = useState(makeChat);
  const snapshot = useSyncExternalStore(messages.subscribe, () => messages.snapshot);
  const [state, setState] = useState<ChatViewState>('hasMessages');
  const reply = useSyncExternalStore(controller.reply.subscribe, () => controller.reply.currentValue);
  const config: ChatConfig = {
    builders: {
      custom: ({ message, own }) => (
        <span className={own ? `${styles.text} ${styles.ownText}` : styles.text}>{message.message}</span>
      ),
    },
    onRead: () => undefined,
    onLongPress: () => undefined,
    separator: (date) => <div className={styles.day}>{formatChatDayLabel(date, now, t)}</div>,
    isFailed: () => false,
    onRetry: () => undefined,
    reactions: (message) => (
      <ReactionsRowView reaction={message.reaction} own={message.sentBy === GALLERY_ME} users={controller} />
    ),
  };
  return (
    <div data-chat-view-gallery="">
      <div className={styles.states}>
        {STATES.map((name) => (
          <button
            key={name}
            type="button"
            className={styles.stateButton}
            aria-pressed={state === name}
            onClick={() => setState(name)}
          >
            {name}
          </button>
        ))}
      </div>
      <div className={styles.frame}>
        <ChatView
          controller={controller}
          switches={ALL_ON}
          config={config}
          snapshot={snapshot}
          state={state}
          selecting={false}
          selectedIds={new Set()}
          onTap={() => undefined}
          onSwipeReply={(message) => controller.replyTo(message, GALLERY_ME)}
          onLoadOlder={() => undefined}
          now={now}
          composer={reply.isPresent ? <div data-gallery-reply={reply.id}>↩ {reply.message}</div> : null}
        />
      </div>
    </div>
  );
}
