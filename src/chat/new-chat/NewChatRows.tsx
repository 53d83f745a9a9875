/*
 * Draws the two kinds of row that the new-chat lists are made of. A person row hands its user back
 * to the caller through a callback, so opening the chat stays the caller's work, while a contact
 * row does its own work by sharing an invitation text. Both pass the name through the same preview
 * formatting.
 */
import { Paths } from '@/core/navigation/route-paths';
import type { UserModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import type { PhoneContact } from '@/platform/contacts';
import { shareOutside } from '@/platform/share';
import { buildUserAvatar } from '@/ui/UserAvatar';
import { chatPreviewText } from '../common/chat-list-format';
import styles from './new-chat.module.css';

/** A person the user can write to, with the Write button. */
export function PersonRow({
  user,
  onWrite,
}: {
  readonly user: UserModel;
  readonly onWrite: (user: UserModel) => void;
}) {
  const t = useTranslations();
  return (
    <div className={styles.row} data-person={user.userId}>
      {buildUserAvatar(user, 20)}
      <span className={styles.name}>{user.name ? chatPreviewText(user.name) : '...'}</span>
      <button type="button" className={styles.write} onClick={() => onWrite(user)}>
        {t.write_at_write_to_subs}
      </button>
    </div>
  );
}

/**
 * A contact without a picture gets the avatar drawn for no user at all, at the same size argument
 * as in a person row.
 */
export function ContactRow({ contact }: { readonly contact: PhoneContact }) {
  const t = useTranslations();
  // The name, the translated phrase and the link are joined with nothing between them, so any
  // space has to come from the translation. The site base is worked out at the press, by which
  // time the constant declared below is initialised.
  const invite = () =>
    void shareOutside({ text: `${contact.name}${t.share_uri_for_message}${siteBase()}${Paths.download}` });
  return (
    <div className={styles.row} data-contact="">
      {contact.picture ? (
        <img className={styles.contactPicture} src={contact.picture} alt="" width={40} height={40} />
      ) : (
        buildUserAvatar(undefined, 20)
      )}
      <span className={styles.name}>{chatPreviewText(contact.name)}</span>
      <button type="button" className={styles.write} onClick={invite}>
        {t.call_to_app}
      </button>
    </div>
  );
}

/** The site whose "/download" page an invitation links to; the page's own origin unless the build names one. */
const siteBase = (): string =>
  (import.meta.env.VITE_SITE_BASE as string | undefined) || globalThis.location?.origin || '';
