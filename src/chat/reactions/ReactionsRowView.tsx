/*
 * Shows a message's reactions as one button: the distinct emojis, then the reacting users as
 * circles or a number when the chat has other members. A tap opens a modal with the full list,
 * built from the same reaction and user lookup. Without `users` the button is disabled and no
 * modal is made.
 */
import { IonModal } from '@ionic/react';
import { useState } from 'react';
import { useTranslations } from '@/l10n';
import logoUrl from '@/ui/assets/logo-dark-mode.svg';
import type { ChatUserModel, ReactionModel } from '../message-model';
import { distinctReactions } from './reaction-change';
import { ReactedUsersSheetView, type ReactedUsersSheetSettings } from './ReactedUsersSheetView';
import styles from './reactions.module.css';

/** What the row needs of the chat view: who is who. */
export interface ReactionsChatUsers {
  readonly currentUser: ChatUserModel;
  readonly chatUsers: readonly ChatUserModel[];
  /**
   * Has to return a user for each reacting id, even one not in `chatUsers`, as the sheet reads the
   * name straight away.
   */
  getChatUser(id: string): ChatUserModel;
}

export interface ReactionsRowSettings {
  readonly sheet?: ReactedUsersSheetSettings;
}

export interface ReactionsRowProps {
  readonly reaction: ReactionModel;
  readonly own: boolean;
  /** Without it the row shows the emojis only and opens nothing. */
  readonly users?: ReactionsChatUsers;
  readonly settings?: ReactionsRowSettings;
}

/**
 * Up to three reactions of one emoji get a circle each; the fourth turns them all into "+4".
 */
const MAX_CIRCLES = 3;

/** The reacting users beside the emojis: circles for a few of one emoji, else their number. */
function Reactors({ reaction, kinds }: { reaction: ReactionModel; kinds: number }) {
  // Counts reacting users, not emojis: ❤ ❤ 😂 has two kinds but a count of 3.
  const count = reaction.reactedUserIds.length;
  // Several kinds are checked first, so they show a plain number even when it is small: two users
  // with ❤ and 😂 give "2".
  if (kinds > 1) return <span className={styles.count}>{count}</span>;
  // The number is the full count, not what is left after three circles.
  if (count > MAX_CIRCLES) return <span className={styles.count}>+{count}</span>;
  return (
    <>
      {reaction.reactedUserIds.map((id) => (
        <img key={id} className={styles.circle} src={logoUrl} alt="" width={16} height={16} />
      ))}
    </>
  );
}

/** The reactions under a bubble; a tap shows who reacted with what. */
export function ReactionsRowView({ reaction, own, users, settings }: ReactionsRowProps) {
  const t = useTranslations();
  const [open, setOpen] = useState(false);
  // This return must stay below the hooks, as React needs the same hooks to run on each render.
  if (reaction.reactions.length === 0) return null;
  const emojis = distinctReactions(reaction);
  // In a chat with nobody but the current user a count says nothing new, so only the emojis
  // remain. Missing `users` gives false too.
  const others = users?.chatUsers.some((u) => u.id !== users.currentUser.id) ?? false;
  return (
    <>
      <button
        type="button"
        className={own ? `${styles.row} ${styles.own}` : styles.row}
        aria-label={t.reactions_label.replace('{emojis}', emojis.join(' '))}
        aria-haspopup={users ? 'dialog' : undefined}
        disabled={!users}
        onClick={() => setOpen(true)}
        data-reactions-row=""
      >
        <span className={styles.emojis}>{emojis.join(' ')}</span>
        {others && <Reactors reaction={reaction} kinds={emojis.length} />}
      </button>
      {users && (
        <IonModal
          isOpen={open}
          breakpoints={[0, 0.5]}
          initialBreakpoint={0.5}
          onDidDismiss={() => setOpen(false)}
        >
          <ReactedUsersSheetView reaction={reaction} users={users} settings={settings?.sheet} />
        </IonModal>
      )}
    </>
  );
}
