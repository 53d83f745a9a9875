/*
 * Draws one advert of a feed as a card and reports what happens to it. Mounting the card reports a
 * view, and its button reports a click before the advert's address opens. Both reports go through
 * the adverts object passed in; the card keeps no record of its own, since a virtualised list may
 * unmount and rebuild it at any time.
 */
import { useEffect } from 'react';
import { openExternalUrl } from '@/core/external-links';
import { formatRelativeTime } from '@/core/time-text';
import { useTranslations } from '@/l10n';
import { buildUserAvatar } from '@/ui/UserAvatar';
import { ExpandableTextView } from '../ExpandableTextView';
import { useServerTime } from '../use-server-time';
import { AdMediaCarousel } from './AdMediaCarousel';
import type { AdSlot, FeedAdverts } from './feed-adverts';
import styles from './adverts.module.css';

// Fixed in both languages, as advertisers' cards are marked everywhere.
const NO_ADVERTISER_NAME = 'Ads';
/**
 * Written as alpha, red, green, blue, one byte each; used when the advert brings no button colour.
 */
const ACCENT = 0xff008df9;
const AVATAR_RADIUS = 22;

/**
 * Takes the four bytes apart and scales alpha to 0–1: 0xff008df9 gives rgba(0, 141, 249, 1). The
 * unsigned shift also reads a negative 32-bit number correctly.
 */
const cssColor = (argb: number) =>
  `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${((argb >>> 24) & 0xff) / 255})`;

interface AdCardViewProps {
  readonly slot: AdSlot;
  readonly adverts: FeedAdverts;
}

/** An advertiser's card in a feed; its view is reported once for the slot, however often it mounts. */
export function AdCardView({ slot, adverts }: AdCardViewProps) {
  const t = useTranslations();
  // The device's clock stands in while there is no server time.
  const now = useServerTime() ?? new Date();
  const { advert } = slot;
  // Kept in an effect so that rendering alone reports nothing.
  useEffect(() => adverts.viewOnce(slot), [adverts, slot]);

  const open = async () => {
    // Without an address the button does nothing, and no click is reported.
    if (!advert.url) return;
    // Awaited first, so the address opens only once this has completed.
    await adverts.clicked(slot);
    openExternalUrl(advert.url);
  };

  return (
    <section
      className={styles.card}
      data-advert-id={advert.adsId}
      data-advert-slot={slot.card}
      aria-label={advert.name ?? NO_ADVERTISER_NAME}
    >
      <div className={styles.header}>
        <span className={styles.avatar}>
          {buildUserAvatar({ profileImageUrl: advert.avatarUrl }, AVATAR_RADIUS)}
        </span>
        <div className={styles.who}>
          <span className={styles.name}>{advert.name ?? NO_ADVERTISER_NAME}</span>
          <span className={styles.meta}>
            {advert.createDate && <span>{formatRelativeTime(advert.createDate, t, now)}</span>}
            <span>erid: {advert.erid ?? ''}</span>
          </span>
        </div>
        <button
          type="button"
          className={styles.open}
          style={{ background: cssColor(advert.buttonColor ?? ACCENT) }}
          onClick={() => void open()}
          data-action="open-advert"
        >
          {t.open}
        </button>
      </div>
      {advert.head && <ExpandableTextView text={advert.head} titleStyle lineLimit={3} allKinds />}
      {advert.text && (
        <div className={styles.text}>
          <ExpandableTextView text={advert.text} cut lineLimit={4} allKinds />
        </div>
      )}
      <AdMediaCarousel advert={advert} />
    </section>
  );
}
