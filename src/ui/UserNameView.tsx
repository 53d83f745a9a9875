/*
 * Shows a user's name, or three dots in its place, with a row of badges after it. A table pairs
 * each user flag with an icon, a look and a translated message, and filtering it leaves the badges
 * to draw, in table order. The name is cut only when a limit is given.
 */
import type { CSSProperties } from 'react';
import { useTranslations } from '@/l10n';
import { AppIcon } from './AppIcon';
import { EXPERT_ICON, VERIFIED_ICON } from './badge-icons';
import badgeStyles from './badge-icons.module.css';
import { EmojiTextView } from './EmojiTextView';
import { TapTooltip } from './TapTooltip';
import { truncateWithEllipsis } from '@/core/text-truncate';
import type { UserViewFields } from '@/core/user-view-fields';
import styles from './UserNameView.module.css';

interface UserNameViewProps {
  readonly user?: UserViewFields;
  /**
   * When given, the view's own name class is left off rather than combined with it.
   */
  readonly textStyle?: CSSProperties;
  /**
   * Font size of the badge icons in pixels; the name does not follow it.
   */
  readonly badgeSize?: number;
  /** Longer names are cut to this many characters and "...". */
  readonly maxLength?: number;
}

/** The user's name followed by the verified, expert and team badges, each explained on a tap. */
export function UserNameView({ user, textStyle, badgeSize = 20, maxLength }: UserNameViewProps) {
  const t = useTranslations();
  // An empty name counts as missing too, which ?? would let through.
  const name = user?.name || '...';
  // The message doubles as the React key, so no two badges may share one. A flag has to be exactly
  // true; undefined hides its badge.
  const badges = [
    {
      shown: user?.verify === true,
      icon: VERIFIED_ICON,
      look: badgeStyles.badge,
      message: t.is_verified_account,
    },
    {
      shown: user?.expert === true,
      icon: EXPERT_ICON,
      look: badgeStyles.badge,
      message: t.is_expert_account,
    },
    {
      shown: user?.employee === true,
      icon: VERIFIED_ICON,
      look: badgeStyles.team,
      message: t.employee_of_flonk,
    },
  ].filter((badge) => badge.shown);

  return (
    <span className={styles.row}>
      <EmojiTextView
        text={maxLength === undefined ? name : truncateWithEllipsis(name, maxLength)}
        className={textStyle ? undefined : styles.name}
        style={textStyle}
      />
      {badges.map((badge) => (
        <TapTooltip key={badge.message} message={badge.message}>
          <AppIcon icon={badge.icon} className={badge.look} style={{ fontSize: badgeSize }} />
        </TapTooltip>
      ))}
    </span>
  );
}
