/*
 * Draws the top row of the profile: a back button when shown in a sheet, the title, and the menu
 * button. The title is chosen in order: a spinner while loading, "..." without a user, else the
 * user name with up to three badges. It holds no state and passes the taps to its parent.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, ellipsisVertical } from 'ionicons/icons';
import type { UserDocumentModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import { EXPERT_ICON, VERIFIED_ICON } from '@/ui/badge-icons';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { TapTooltip } from '@/ui/TapTooltip';
import styles from './profile.module.css';

/**
 * A flag must be exactly true, so a missing or null one gives no badge, and one user can carry all
 * three. The employee badge shares the verified icon and differs by its style class and tooltip.
 */
function Badges({ user }: { user: UserDocumentModel }) {
  const t = useTranslations();
  return (
    <>
      {user.verify === true && (
        <TapTooltip message={t.is_verified_account}>
          <IonIcon icon={VERIFIED_ICON} className={styles.badge} aria-hidden="true" />
        </TapTooltip>
      )}
      {user.expert === true && (
        <TapTooltip message={t.is_expert_account}>
          <IonIcon icon={EXPERT_ICON} className={styles.badge} aria-hidden="true" />
        </TapTooltip>
      )}
      {user.employee === true && (
        <TapTooltip message={t.employee_of_flonk}>
          <IonIcon icon={VERIFIED_ICON} className={styles.teamBadge} aria-hidden="true" />
        </TapTooltip>
      )}
    </>
  );
}

/** The profile's bar: back out of the sheet, the user name with his badges, and the menu. */
export function ProfileBar(props: {
  user: UserDocumentModel | undefined;
  loading: boolean;
  inSheet: boolean;
  onBack: () => void;
  onMenu: () => void;
}) {
  const { user } = props;
  const t = useTranslations();
  // Loading wins over the user, so the spinner shows even while an earlier user is still passed
  // in. A user without a user name appears as "@...".
  const title = props.loading ? (
    <LoadingSpinnerView size={40} />
  ) : !user ? (
    '...'
  ) : (
    <>
      <span>{`@${user.username || '...'}`}</span>
      <Badges user={user} />
    </>
  );
  return (
    <div className={styles.bar}>
      {props.inSheet && (
        <button type="button" className={styles.iconButton} aria-label={t.label_back} onClick={props.onBack}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
      )}
      <div className={styles.title} data-profile-title="">
        {title}
      </div>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={t.label_profile_menu}
        onClick={props.onMenu}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
    </div>
  );
}
