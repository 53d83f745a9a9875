/*
 * Draws the title in a chat's header. ChatTitleView picks a form by the chat's type, then by
 * whether the chat is the user's saved messages; only a chat with a partner reaches presenceLine,
 * which turns the live record, the partner, his settings and the reference time into one status
 * line. Neither function keeps state of its own.
 */
import { IonIcon } from '@ionic/react';
import { bookmark } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import { isUserOnline } from '@/core/reference-time-helpers';
import { formatLastSeen } from '@/core/time-text';
import type { SettingsModel } from '@/data';
import type { UserModel } from '@/data/records';
import { useTranslations, type Translations } from '@/l10n';
import { TypingDotsView } from '@/ui/TypingDotsView';
import { UserNameView } from '@/ui/UserNameView';
import type { ChatModel } from '../chat-records';
import { buildChatAvatar } from '../common/ChatAvatar';
import { chatPreviewText, isSavedMessages } from '../common/chat-list-format';
import styles from './conversation.module.css';

/** The status line under the partner's name: loading, typing, online, or when last seen. */
function presenceLine(
  t: Translations,
  now: Date | undefined,
  live: ChatModel,
  partner: UserModel,
  settings: SettingsModel | undefined,
  me: string,
): ReactNode {
  // The first check that matches wins: typing hides online, and online hides last seen. The
  // loading text comes before all of them, even typing, while the reference time is not there.
  if (!now) return t.loading_is;
  // The user's own typing is left out. One other person gets a fixed text without a name; with Ann
  // and Bob the text begins "Ann, Bob" and passes through chatPreviewText with 15.
  const typing = (live.typingUsers ?? []).filter((user) => user.userId !== me);
  if (typing.length > 0)
    return (
      <>
        {typing.length === 1
          ? t.typing_chat_screen_user
          : chatPreviewText(`${typing.map((u) => u.name).join(', ')} ${t.typings__chat_screen_user}`, 15)}
        <TypingDotsView style={{ fontSize: 13 }} />
      </>
    );
  if (isUserOnline(now, partner)) return t.online;
  // Only an explicit false hides the time; settings that are still undefined let it through. A
  // partner with no recorded time gets the same vague text.
  if (!partner.lastTimeOnline || settings?.showOnline === false) return t.sometimes_ago_last_online;
  return formatLastSeen(partner.lastTimeOnline, t, now);
}

interface ChatTitleProps {
  readonly chat: ChatModel;
  /** The chat document as it is now, for who is typing. */
  readonly live: ChatModel;
  readonly meId: string;
  readonly partner: UserModel;
  /**
   * Undefined until loaded, and in chats for which ChatScreen asks for no settings.
   */
  readonly partnerSettings: SettingsModel | undefined;
  readonly now: Date | undefined;
}

/**
 * The header's title: a group's avatar and name, the saved messages' badge, or the partner with his
 * presence, which opens his profile.
 */
export function ChatTitleView({ chat, live, meId, partner, partnerSettings, now }: ChatTitleProps) {
  const t = useTranslations();
  const navigator = useAppNavigator();
  // Groups and channels return a plain span instead of a button, so a tap on their title opens
  // nothing.
  if (chat.type === 'discussion')
    return (
      <span className={styles.title}>
        {buildChatAvatar(20, chat, meId)}
        <span className={styles.savedTitle}>{t.discussion_title}</span>
      </span>
    );
  if (chat.type === 'channel')
    return (
      <span className={styles.title}>
        {buildChatAvatar(20, chat, meId)}
        <span className={styles.savedTitle}>{chat.channelSetting?.name ?? ''}</span>
      </span>
    );
  // The remaining chats share this button, saved messages included; a tap passes the partner's
  // username under "@", or an empty text if he has none.
  return (
    <button
      type="button"
      className={styles.title}
      data-chat-title=""
      onClick={() => void navigator.pushTo(Paths.account, { '@': partner.username ?? '' })}
    >
      {isSavedMessages(chat, meId) ? (
        <>
          <span className={styles.savedBadge}>
            <IonIcon aria-hidden="true" icon={bookmark} />
          </span>
          <span className={styles.savedTitle} style={{ marginLeft: 5 }}>
            {t.save_message__}
          </span>
        </>
      ) : (
        <>
          {buildChatAvatar(20, chat, meId, partner, now)}
          <span className={styles.titleText}>
            <UserNameView user={partner} badgeSize={16} textStyle={{ fontSize: 16, fontWeight: 600 }} />
            <span className={styles.statusLine} data-presence="">
              {presenceLine(t, now, live, partner, partnerSettings, meId)}
            </span>
          </span>
        </>
      )}
    </button>
  );
}
