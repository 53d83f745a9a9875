/*
 * Lists the reactions of one message, one button per user. It walks the user ids and takes the
 * emoji at the same index of the parallel list, so both lists must be in step. Names come from the
 * chat's user lookup, and a tap hands the user and emoji to the optional `onEntry`.
 */
import { useTranslations } from '@/l10n';
import logoUrl from '@/ui/assets/logo-dark-mode.svg';
import hidden from '@/ui/visually-hidden.module.css';
import type { ChatUserModel, ReactionModel } from '../message-model';
import type { ReactionsChatUsers } from './ReactionsRowView';
import styles from './reactions.module.css';

export interface ReactedUsersSheetSettings {
  readonly background?: string;
  /**
   * Without it the entries are still buttons, but a tap does nothing.
   */
  readonly onEntry?: (user: ChatUserModel, emoji: string) => void;
}

/** Who reacted with what, in the order of their reactions. */
export function ReactedUsersSheetView({
  reaction,
  users,
  settings,
}: {
  readonly reaction: ReactionModel;
  readonly users: ReactionsChatUsers;
  readonly settings?: ReactedUsersSheetSettings;
}) {
  const t = useTranslations();
  return (
    <div
      className={styles.sheet}
      style={settings?.background ? { background: settings.background } : undefined}
      data-reacted-users=""
    >
      <h2 className={hidden.visuallyHidden}>{t.reacted_users_title}</h2>
      <ul className={styles.list}>
        {reaction.reactedUserIds.map((id, at) => {
          // The name is read from this without a check, so the lookup has to answer with a user
          // even for an id it does not know.
          const user = users.getChatUser(id);
          // With emojis 😂 ❤ and ids a, me, the entry of a gets 😂. If the emoji list is shorter,
          // the entry stays with an empty emoji.
          const emoji = reaction.reactions[at] ?? '';
          return (
            <li key={id}>
              <button
                type="button"
                className={styles.entry}
                onClick={() => settings?.onEntry?.(user, emoji)}
                data-reacted-user={id}
              >
                <img className={styles.circle} src={logoUrl} alt="" width={32} height={32} />
                <span className={styles.name}>{user.name}</span>
                <span className={styles.entryEmoji}>{emoji}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
