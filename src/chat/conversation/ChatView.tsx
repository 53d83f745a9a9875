import { useRef, useState, type ReactNode } from 'react';
import { ChatConfigScope, type ChatConfig } from './chat-config';
import { ChatScope, type ChatController, type ChatFeatureSwitches } from './chat-controller';
import type { ConversationSnapshot } from './conversation-messages';
import { GroupedMessageListView, type ListPosition } from './GroupedMessageListView';
import type { MessageModel } from '../message-model';
import { FloatingDayLabelView, JumpToLatestButtonView } from './overlays';
import styles from './conversation.module.css';

interface ChatViewProps {
  readonly controller: ChatController;
  readonly switches: ChatFeatureSwitches;
  readonly config: ChatConfig;
  readonly snapshot: ConversationSnapshot;
  readonly selecting: boolean;
  readonly selectedIds: ReadonlySet<string>;
  readonly onTap: (message: MessageModel) => void;
  readonly onSwipeReply: (message: MessageModel) => void;
  readonly onLoadOlder: () => void;
  /** The reference time once loaded: the floating day label needs it. */
  readonly now?: Date;
  /** The send bar, drawn under the messages while the switches show it. */
  readonly composer?: ReactNode;
  readonly background?: { readonly colour?: string; readonly image?: string };
  readonly empty?: ReactNode;
  /** Drawn under the messages in the send bar's place while it is hidden (the selection's actions). */
  readonly footer?: ReactNode;
}

/** The conversation component: background, messages with their overlays, and the send bar. */
export function ChatView(props: ChatViewProps) {
  const { controller, switches, config, snapshot, now, composer, background } = props;
  const [position, setPosition] = useState<ListPosition>();
  const composerBox = useRef<HTMLDivElement>(null);
  const follow = (next: ListPosition) => {
    setPosition(next);
    // Scrolling back through older messages puts the keyboard away.
    const focused = document.activeElement;
    if (next.awayFromNewest && focused instanceof HTMLElement && composerBox.current?.contains(focused))
      focused.blur();
  };
  const look = background?.image
    ? { backgroundImage: `url("${background.image}")` }
    : { backgroundColor: background?.colour ?? 'var(--qz-background)' };
  return (
    <ChatScope value={{ controller, switches }}>
      <ChatConfigScope value={config}>
        <div className={styles.body} style={look}>
          <div className={styles.messages}>
            <GroupedMessageListView
              snapshot={snapshot}
              selecting={props.selecting}
              selectedIds={props.selectedIds}
              onTap={props.onTap}
              onLongPress={config.onLongPress}
              onSwipeReply={props.onSwipeReply}
              onLoadOlder={props.onLoadOlder}
              onPosition={follow}
            />
            {now && <FloatingDayLabelView now={now} position={position} />}
            <JumpToLatestButtonView position={position} onJump={() => controller.scrollToNewest()} />
            {props.empty}
          </div>
          {/* A connection notice stands above the send bar, and the messages leave it room. */}
          {switches.sendBar && (
            <div ref={composerBox} data-notice-floor="">
              {composer}
            </div>
          )}
          {props.footer && <div data-notice-floor="">{props.footer}</div>}
        </div>
      </ChatConfigScope>
    </ChatScope>
  );
}
