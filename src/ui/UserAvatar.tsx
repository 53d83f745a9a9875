import type { CSSProperties, ReactElement } from 'react';
import { toCdnUrl } from '@/data/records';
import logoUrl from './assets/logo-dark-mode.svg';
import { LoadingSpinnerView } from './LoadingSpinnerView';
import { useOnlineRetry } from './use-online-retry';
import styles from './UserAvatar.module.css';
import type { UserViewFields } from '@/core/user-view-fields';

const LOGO_SHARE = 0.6;

/**
 * A remote round picture. A download that fails (offline) keeps the loading ring in the circle, never
 * the browser's broken-picture mark, and is tried again once the phone is back online.
 */
export function AvatarPicture({ src, radius }: { src: string; radius: number }) {
  const { failed, attempt, fail } = useOnlineRetry();
  const size: CSSProperties = { width: radius * 2, height: radius * 2 };
  if (failed)
    return (
      <span className={styles.circle} style={size} data-avatar-loading="">
        <LoadingSpinnerView size={radius} strokeWidth={Math.max(2, Math.round(radius / 6))} />
      </span>
    );
  return (
    <img
      key={attempt}
      src={src}
      alt=""
      width={radius * 2}
      height={radius * 2}
      loading="lazy"
      decoding="async"
      className={styles.picture}
      style={size}
      onError={fail}
    />
  );
}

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
  return <AvatarPicture src={toCdnUrl(picture)} radius={radius} />;
}
