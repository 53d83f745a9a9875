/*
 * Picks one of three round avatars for a chat, testing the cases from the most specific to the
 * most general. All share a box whose side is twice the given size, so a size of 20 gives 40
 * pixels.
 */
import { IonIcon } from '@ionic/react';
import { bookmark } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { isUserOnline } from '@/core/reference-time-helpers';
import { toCdnUrl, type UserModel } from '@/data/records';
import { buildUserAvatar } from '@/ui/UserAvatar';
import logoUrl from '@/ui/assets/logo-dark-mode.svg';
import type { ChatModel } from '../chat-records';
import styles from './chat-avatar.module.css';

/** The chat's round avatar: the bookmark of saved messages, the partner with his online dot, or the group's picture. */
export function buildChatAvatar(
  size: number,
  chat: ChatModel,
  me: string | undefined,
  partner?: UserModel,
  reference?: Date,
): ReactElement {
  const box = { width: size * 2, height: size * 2 };
  // Tested before the type, since a chat with oneself may be personal too and would otherwise get
  // the partner's avatar.
  if (me !== undefined && chat.chatId === `${me}_${me}`)
    return (
      <span className={styles.savedAvatar} style={box} data-saved-avatar="">
        <IonIcon icon={bookmark} aria-hidden="true" />
      </span>
    );
  if (chat.type === 'personal') {
    // The dot needs both the partner and a reference time; without either, no online state is
    // shown.
    const online = partner && reference && isUserOnline(reference, partner);
    return (
      <span className={styles.avatarBox} style={box}>
        {buildUserAvatar(partner, size)}
        {online ? <span className={styles.onlineDot} data-online="" /> : null}
      </span>
    );
  }
  // The chat's own picture wins over the channel's. With neither, the logo is drawn smaller than
  // the box: 24 pixels wide in a box of 40 for size 20.
  const picture = chat.discussionAvatar ?? chat.channelSetting?.avatar;
  return (
    <span className={styles.savedAvatar} style={box}>
      <img
        src={picture ? toCdnUrl(picture) : logoUrl}
        alt=""
        className={picture ? styles.groupPicture : undefined}
        width={picture ? size * 2 : size * 1.2}
      />
    </span>
  );
}
