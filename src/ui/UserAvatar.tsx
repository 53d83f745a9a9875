import type { ReactElement } from 'react';
import { toCdnUrl } from '@/data/records';
import logoUrl from './assets/logo-dark-mode.svg';
import styles from './UserAvatar.module.css';
import type { UserViewFields } from '@/core/user-view-fields';

const LOGO_SHARE = 0.6;

/** The round avatar of a user: the small picture, else the large one, else the logo on the accent colour. */
export function buildUserAvatar(user: UserViewFields | undefined, radius: number): ReactElement {
  const picture = user?.profileImageUrlSmall || user?.profileImageUrl;
  const size = { width: radius * 2, height: radius * 2 };
  if (!picture) {
    return (
      <span className={styles.logo} style={size}>
        <img src={logoUrl} alt="" width={radius * 2 * LOGO_SHARE} height={radius * 2 * LOGO_SHARE} />
      </span>
    );
  }
  return (
    <img
      src={toCdnUrl(picture)}
      alt=""
      width={radius * 2}
      height={radius * 2}
      loading="lazy"
      decoding="async"
      className={styles.picture}
      style={size}
    />
  );
}
