/*
 * Supplies the shared shell of the message bubbles: side, corners, visibility tracking, text and
 * time. Bodies place ChatText and TimeLine inside Frame and pass the same own flag to each, so
 * alignment and colours agree.
 */
import type { CSSProperties, ReactNode } from 'react';
import { appBox } from '@/core/local-keys';
import { toLocalCityTime } from '@/core/reference-time-helpers';
import { useServices } from '@/core/services-context';
import type { LocalBox } from '@/platform/local-box';
import { ExpandableTextView } from '@/social';
import type { BubbleBodyProps } from '../chat-config';
import { useOnVisible } from './use-on-visible';
import styles from './bubbles.module.css';

/**
 * Pads to two digits, so 9:05 reads "09:05".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of the message on the clock of the user's city. */
export function bubbleTime(createdAt: Date, box: LocalBox | undefined): string {
  // Without a box the time is shown on the device's own clock.
  const local = box ? toLocalCityTime(createdAt, box) : createdAt;
  return `${two(local.getHours())}:${two(local.getMinutes())}`;
}

/** The corner radius: the appearance's, else 14 for a plain message and 10 for a reply. */
export function bubbleRadius(props: BubbleBodyProps): number {
  // An appearance radius of 0 is kept, because ?? replaces only null and undefined.
  return props.appearance?.messageRadius ?? (props.message.replyMessage.isPresent ? 10 : 14);
}

/** A reply keeps its bottom corner on the sender's side square. */
function frameCorners(props: BubbleBodyProps): CSSProperties {
  const r = bubbleRadius(props);
  if (!props.message.replyMessage.isPresent) return { borderRadius: r };
  // CSS lists corners clockwise from the top left. With radius 10, an own reply gets "10px 10px 0
  // 10px", square at the bottom right; another member's is square at the bottom left.
  return props.own ? { borderRadius: `${r}px ${r}px 0 ${r}px` } : { borderRadius: `${r}px ${r}px ${r}px 0` };
}

export function TimeLine({
  message,
  own,
  plain,
}: {
  message: BubbleBodyProps['message'];
  own: boolean;
  /**
   * Drops the own-message time style, for a time that does not stand on the coloured frame.
   */
  plain?: boolean;
}) {
  const box = appBox(useServices());
  return (
    <span
      className={`${styles.time} ${own && !plain ? styles.timeOwn : ''}`}
      style={{ alignSelf: own ? 'flex-end' : 'flex-start' }}
    >
      {bubbleTime(message.createdAt, box)}
    </span>
  );
}

export function ChatText({ text, own }: { text: string; own: boolean }) {
  return (
    <div className={styles.text}>
      <ExpandableTextView
        text={text}
        allKinds
        textStyle={{ color: own ? 'var(--qz-white)' : 'var(--qz-text)', fontSize: 16 }}
        linkStyle={{ color: own ? 'var(--qz-white)' : 'var(--qz-black)', textDecoration: 'underline' }}
      />
    </div>
  );
}

export function Frame(
  props: BubbleBodyProps & { children: ReactNode; plain?: boolean; background?: string },
) {
  const { own, plain, background, children, onVisible } = props;
  // The ref must stay on the frame element itself, as the observer measures how much of that box
  // is on screen before calling onVisible.
  const ref = useOnVisible(onVisible);
  // The outer row pushes the bubble to its side. A given background is spread last as an inline
  // style; without one nothing is added and the class styles decide.
  return (
    <div className={styles.row} style={{ justifyContent: own ? 'flex-end' : 'flex-start' }}>
      <div
        ref={ref}
        className={`${styles.frame} ${own ? styles.frameOwn : styles.frameTheirs} ${plain ? styles.framePlain : ''}`}
        style={{ ...frameCorners(props), ...(background && { background }) }}
        data-bubble={props.message.messageType}
      >
        {children}
      </div>
    </div>
  );
}
