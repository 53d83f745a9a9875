/*
 * Resolves a username to a user through the page's shared lookup, then draws a reply label with a
 * button that opens that user's profile. Until the lookup answers, the component renders nothing,
 * so the tile shows no placeholder.
 */
import { useEffect, useState } from 'react';
import { isNoUser } from '@/data';
import type { UserModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import { UserNameView } from '@/ui/UserNameView';
import { useCommentPage } from './comment-page';
import styles from './post-page.module.css';

const NAME_LENGTH = 10;

/** "replied to" and the answered user's name; nothing when the name belongs to nobody. */
export function RepliedToUserView({ username }: { username: string }) {
  const t = useTranslations();
  const page = useCommentPage();
  const [user, setUser] = useState<UserModel>();
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after a name change or an unmount cannot
    // overwrite the result of a later lookup.
    let live = true;
    void page.userNamed(username).then((found) => live && setUser(isNoUser(found) ? undefined : found));
    return () => {
      live = false;
    };
  }, [page, username]);
  if (!user) return null;
  return (
    <span className={styles.repliedTo} data-replied-to={username}>
      <span className={styles.repliedLabel}>{t.reply_to}</span>
      <button type="button" className={styles.plain} onClick={() => page.openProfile(user)}>
        <UserNameView user={user} maxLength={NAME_LENGTH} textStyle={{ fontSize: 18 }} />
      </button>
    </span>
  );
}
