import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useTranslations } from '@/l10n';
import { BADGE_COLOR, EXPERT_ICON, TEAM_BADGE_COLOR, VERIFIED_ICON } from './badge-icons';
import { EmojiTextView } from './EmojiTextView';
import { TapTooltip } from './TapTooltip';
import { truncateWithEllipsis } from '@/core/text-truncate';
import { textStyles } from '@/core/theme/palette';
import type { UserViewFields } from '@/core/user-view-fields';

interface UserNameViewProps {
  readonly user?: UserViewFields;
  readonly textStyle?: CSSProperties;
  readonly badgeSize?: number;
  /** Longer names are cut to this many characters and "...". */
  readonly maxLength?: number;
}

/** The user's name followed by the verified, expert and team badges, each explained on a tap. */
export function UserNameView({ user, textStyle, badgeSize = 20, maxLength }: UserNameViewProps) {
  const t = useTranslations();
  const name = user?.name || '...';
  const badges = [
    { shown: user?.verify === true, icon: VERIFIED_ICON, color: BADGE_COLOR, message: t.is_verified_account },
    { shown: user?.expert === true, icon: EXPERT_ICON, color: BADGE_COLOR, message: t.is_expert_account },
    {
      shown: user?.employee === true,
      icon: VERIFIED_ICON,
      color: TEAM_BADGE_COLOR,
      message: t.employee_of_flonk,
    },
  ].filter((badge) => badge.shown);

  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      <EmojiTextView
        text={maxLength === undefined ? name : truncateWithEllipsis(name, maxLength)}
        style={textStyle ?? { ...textStyles.body, fontSize: 24 }}
      />
      {badges.map((badge) => (
        <TapTooltip key={badge.message} message={badge.message}>
          <IonIcon aria-hidden icon={badge.icon} style={{ fontSize: badgeSize, color: badge.color }} />
        </TapTooltip>
      ))}
    </span>
  );
}
