/*
 * Shows a popup menu at the tapped avatar, with entries that depend on the user's full-size
 * picture: with one it offers viewing, changing and removing, without one just uploading. The
 * entries all run through choose, which closes the menu before it navigates or asks for the
 * removal. The parent owns the anchor and is told through onClose when to drop it.
 */
import { Paths } from '@/core/navigation/route-paths';
import { ImageMediaModel, type UserDocumentModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import { PopupMenuView } from '@/ui/PopupMenuView';
import styles from './profile.module.css';

/** The avatar's menu to whom may edit it: look at the picture, change or upload it, remove it. */
export function ProfileAvatarMenu(props: {
  anchor: Element | undefined;
  user: UserDocumentModel | undefined;
  onClose: () => void;
  push: (path: string, query?: Record<string, string>, extra?: unknown) => void;
  onRemove: () => void;
}) {
  const { user, push } = props;
  const t = useTranslations();
  // A missing user and an empty URL both count as no picture, which leaves the single upload
  // entry.
  const hasPicture = Boolean(user?.profileImageUrl);
  // Turns an entry's action into a click handler. Closing comes first, so the menu is already
  // dismissed when a route is pushed or the removal question opens.
  const choose = (run: () => void) => () => {
    props.onClose();
    run();
  };
  return (
    <PopupMenuView anchor={props.anchor} onClose={props.onClose} label={t.profile_label_avatar}>
      {hasPicture && user?.profileImageUrl && (
        <>
          <button
            type="button"
            className={styles.menuEntry}
            onClick={choose(() =>
              push(Paths.fullscreen, { current: '1', userName: user.name ?? '', name: user.name ?? '' }, [
                new ImageMediaModel(user.profileImageUrl ?? ''),
              ]),
            )}
          >
            {t.looking_profile_image}
          </button>
          <div className={styles.menuDivider} />
        </>
      )}
      <button type="button" className={styles.menuEntry} onClick={choose(() => push(Paths.uploadAvatar))}>
        {hasPicture ? t.change_profile_image : t.upload_profile_image}
      </button>
      {hasPicture && (
        <>
          <div className={styles.menuDivider} />
          <button type="button" className={styles.menuEntry} onClick={choose(props.onRemove)}>
            {t.remove_profile_image}
          </button>
        </>
      )}
    </PopupMenuView>
  );
}
