import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { VList, type VListHandle } from 'virtua';
import { useObservableValue } from '@/core/observable-value';
import { UNREAD_MESSAGE_DIVIDER, useTranslations } from '@/l10n';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { RoundedTextButton } from '@/ui/RoundedTextButton';
import type { MessageModel } from '../message-model';
import { useChatConfig, type PressPoint } from './chat-config';
import { useChatScope } from './chat-controller';
import { buildChatRows, rowOfMessage, type ChatRow } from './chat-rows';
import type { ConversationSnapshot } from './conversation-messages';
import { KeepRowMountedContext, useKeptRows } from './kept-rows';
import { MessageBubbleView } from './MessageBubbleView';
import styles from './conversation.module.css';

/** Older messages are asked for once the list is scrolled this far towards its oldest end. */
const PAGE_AT = 0.8;
/** Closer than this to the newest end, new messages keep the list at that end. */
const STICK_PX = 150;
const HIGHLIGHT_MS = 500;

/** Where the list stands, for the floating day label and the jump button. */
export interface ListPosition {
  /** Pixels from the newest end. */
  readonly fromNewest: number;
  /** The list moved towards the newest messages. */
  readonly towardsNewest: boolean;
  /** The list moved towards the oldest messages. */
  readonly awayFromNewest: boolean;
  /** The time of the topmost row on screen. */
  readonly topDate?: Date;
}

interface Props {
  readonly snapshot: ConversationSnapshot;
  readonly selecting: boolean;
  readonly selectedIds: ReadonlySet<string>;
  readonly onTap: (message: MessageModel) => void;
  readonly onLongPress: (message: MessageModel, point: PressPoint) => void;
  readonly onSwipeReply: (message: MessageModel) => void;
  readonly onLoadOlder: () => void;
  readonly onPosition?: (position: ListPosition) => void;
}

function UnreadDivider({ text }: { text: string }) {
  return (
    <div className={styles.unread} data-unread-divider="">
      <span>{text}</span>
      <hr />
    </div>
  );
}

/**
 * The conversation's rows, oldest at the top, the newest end at the bottom; only the rows near the
 * screen are mounted. Older pages come in above without moving what is shown.
 */
export function GroupedMessageListView(props: Props) {
  const { snapshot, selecting, selectedIds, onTap, onLongPress, onSwipeReply, onLoadOlder, onPosition } =
    props;
  const t = useTranslations();
  const config = useChatConfig();
  const { controller, switches } = useChatScope();
  const highlighted = useObservableValue(controller.highlighted);
  const list = useRef<VListHandle>(null);
  const box = useRef<HTMLDivElement>(null);
  const rows = useMemo(
    () => buildChatRows(snapshot.messages, snapshot.unreadMarkerId, switches.daySeparators),
    [snapshot.messages, snapshot.unreadMarkerId, switches.daySeparators],
  );
  const rowIds = useMemo(() => rows.map((row) => row.message.id), [rows]);
  const [keepRow, keptRows] = useKeptRows(rowIds);
  const rowsRef = useRef<readonly ChatRow[]>(rows);
  useLayoutEffect(() => {
    rowsRef.current = rows;
  }, [rows]);
  const lastFromNewest = useRef(0);
  const atNewest = useRef(true);
  /** The list's own height: only its shrinking (the keyboard, the send bar back) keeps the newest end. */
  const viewport = useRef(0);
  /** The first rows have been put at the newest end. */
  const placed = useRef(false);

  const scrollToNewest = (smooth: boolean) => {
    const handle = list.current;
    const count = rowsRef.current.length;
    if (handle && count > 0) handle.scrollToIndex(count - 1, { align: 'end', smooth });
  };

  useEffect(() => {
    controller.attachList({
      scrollToNewest: () => scrollToNewest(true),
      scrollToMessage: (id) => {
        const index = rowOfMessage(rowsRef.current, id);
        if (index < 0) return false;
        list.current?.scrollToIndex(index, { align: 'center', smooth: true });
        controller.highlighted.setValue(id);
        setTimeout(() => controller.highlighted.setValue(undefined), HIGHLIGHT_MS);
        return true;
      },
    });
    return () => controller.attachList(undefined);
  }, [controller]);

  // The first rows open at the newest end; new ones keep it there while the user is there.
  useLayoutEffect(() => {
    if (rows.length === 0) return;
    if (!placed.current) {
      scrollToNewest(false);
      placed.current = true;
      return;
    }
    const last = rows.at(-1)?.message;
    const mine = last?.sentBy === controller.currentUser.id && last.status === 'pending';
    if (snapshot.change === 'appended' && (atNewest.current || mine)) scrollToNewest(mine ?? false);
    // Only a new snapshot moves the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [snapshot.version]);

  const onScroll = (offset: number) => {
    const handle = list.current;
    if (!handle) return;
    // Measured on the element: the handle's sizes lag a resize (the emoji panel going), and a taller
    // list clamping its offset would look like a move away from the newest end.
    const element = box.current?.querySelector('[data-message-list]');
    const extent = element
      ? element.scrollHeight - element.clientHeight
      : handle.scrollSize - handle.viewportSize;
    const fromNewest = Math.max(0, extent - offset);
    // The direction is told by the distance from the newest end, not by the offset: older rows coming in
    // above and a taller list clamping the offset move the offset without the user moving.
    const towardsNewest = fromNewest < lastFromNewest.current;
    const awayFromNewest = fromNewest > lastFromNewest.current;
    lastFromNewest.current = fromNewest;
    atNewest.current = fromNewest < STICK_PX;
    const fromOldest = extent > 0 ? offset / extent : 0;
    if (
      switches.paging &&
      placed.current &&
      fromOldest <= 1 - PAGE_AT &&
      !snapshot.loadingOlder &&
      !snapshot.reachedStart
    )
      onLoadOlder();
    const top = rowsRef.current[handle.findItemIndex(offset)];
    onPosition?.({ fromNewest, towardsNewest, awayFromNewest, topDate: top?.message.createdAt });
  };

  if (!snapshot.loaded && rows.length === 0)
    return (
      <div className={styles.listCentre}>
        <LoadingSpinnerView size={40} strokeWidth={4} />
      </div>
    );

  return (
    <div ref={box} className={styles.listBox}>
      {(snapshot.loadingOlder || snapshot.olderFailed) && switches.paging && (
        <div className={styles.olderStatus}>
          {snapshot.olderFailed ? (
            <RoundedTextButton onClick={onLoadOlder}>{t.try_again}</RoundedTextButton>
          ) : (
            <LoadingSpinnerView size={15} strokeWidth={5} />
          )}
        </div>
      )}
      <KeepRowMountedContext value={keepRow}>
        <VList
          ref={list}
          className={styles.list}
          keepMounted={keptRows}
          // A column, so that a short conversation sits at the bottom, where the newest end is.
          style={{ display: 'flex', flexDirection: 'column' }}
          shift={snapshot.change === 'prepended'}
          onScroll={onScroll}
          // The send bar coming back, or the keyboard, makes the list shorter: the newest end stays in view.
          onResize={() => {
            const height = list.current?.viewportSize ?? 0;
            const shorter = height < viewport.current;
            viewport.current = height;
            if (shorter && atNewest.current) scrollToNewest(false);
          }}
          data-message-list=""
          data-message-count={snapshot.messages.length}
        >
          {rows.map((row) => (
            <div key={row.key} className={styles.rowBox}>
              {row.separator && config.separator?.(row.separator)}
              {row.unread && (
                <UnreadDivider text={row.unread === 'group' ? t.unread_message : UNREAD_MESSAGE_DIVIDER} />
              )}
              <MessageBubbleView
                message={row.message}
                selecting={selecting}
                selected={selectedIds.has(row.message.id)}
                highlighted={highlighted !== undefined && highlighted === row.message.id}
                onTap={onTap}
                onSwipeReply={onSwipeReply}
                onLongPress={onLongPress}
                onReplyTap={(id) => controller.scrollToMessage(id)}
              />
            </div>
          ))}
        </VList>
      </KeepRowMountedContext>
    </div>
  );
}
