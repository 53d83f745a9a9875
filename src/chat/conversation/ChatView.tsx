import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MessageActionMenuView } from '../reactions/MessageActionMenuView';
import { ReactionPopupView, type ReactionPopupTarget } from '../reactions/ReactionPopupView';
import popupStyles from '../reactions/popup.module.css';
import { ChatConfigScope, type ChatConfig, type PressPoint } from './chat-config';
import { ChatScope, type ChatController, type ChatFeatureSwitches } from './chat-controller';
import type { ConversationSnapshot } from './conversation-messages';
import { GroupedMessageListView, type ListPosition } from './GroupedMessageListView';
import type { MessageModel } from '../message-model';
import { FloatingDayLabelView, JumpToLatestButtonView } from './overlays';
import { ChatStateView, type ChatViewState } from './ChatStateView';
import { ScrollToBottomButtonView } from './ScrollToBottomButtonView';
import { SlideToSeeTimeArea } from './slide-to-see-time';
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
  /** Without messages to show, the state view instead of the list; the list when not given. */
  readonly state?: ChatViewState;
}

/** The action menu stays this long unless a button or another long press takes it away. */
const MENU_MS = 3_600_000;

/** The conversation component: background, messages with their overlays, and the send bar. */
export function ChatView(props: ChatViewProps) {
  const { controller, switches, config, snapshot, now, composer, background } = props;
  const [position, setPosition] = useState<ListPosition>();
  const composerBox = useRef<HTMLDivElement>(null);
  const [popup, setPopup] = useState<ReactionPopupTarget>();
  const [menu, setMenu] = useState<MessageModel>();
  useEffect(() => {
    if (!menu) return;
    const timer = setTimeout(() => setMenu(undefined), MENU_MS);
    return () => clearTimeout(timer);
  }, [menu]);
  // Taps beside the popup, a chosen emoji and every menu entry close both.
  const closePopup = () => {
    setPopup(undefined);
    setMenu(undefined);
  };
  const longPress = (message: MessageModel, point: PressPoint) => {
    config.onLongPress(message);
    if (switches.reactionPopup) requestAnimationFrame(() => setPopup({ message, ...point }));
    if (switches.actionMenu) {
      setMenu(undefined);
      requestAnimationFrame(() => setMenu(message));
    }
  };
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
            {props.state && props.state !== 'hasMessages' ? (
              <ChatStateView state={props.state} />
            ) : (
              <SlideToSeeTimeArea enabled={switches.slideToSeeTime}>
                <GroupedMessageListView
                  snapshot={snapshot}
                  selecting={props.selecting}
                  selectedIds={props.selectedIds}
                  onTap={props.onTap}
                  onLongPress={longPress}
                  onSwipeReply={props.onSwipeReply}
                  onLoadOlder={props.onLoadOlder}
                  onPosition={follow}
                />
              </SlideToSeeTimeArea>
            )}
            {now && <FloatingDayLabelView now={now} position={position} />}
            <JumpToLatestButtonView position={position} onJump={() => controller.scrollToNewest()} />
            {switches.scrollToBottomButton && (
              <ScrollToBottomButtonView
                fromNewest={position?.fromNewest ?? 0}
                onTap={() => controller.jumpToNewest()}
              />
            )}
            {props.empty}
          </div>
          {/* A connection notice stands above the send bar, and the messages leave it room. */}
          {switches.sendBar && (
            <div ref={composerBox} data-notice-floor="">
              {composer}
            </div>
          )}
          {props.footer && <div data-notice-floor="">{props.footer}</div>}
          {menu && (
            <div className={popupStyles.snackBar}>
              <MessageActionMenuView
                own={menu.sentBy === controller.currentUser.id}
                onReply={() => {
                  props.onSwipeReply(menu);
                  closePopup();
                }}
                onUnsend={closePopup}
                onReport={closePopup}
                onMore={closePopup}
              />
            </div>
          )}
        </div>
        {switches.reactionPopup && (
          <ReactionPopupView
            target={popup}
            onClose={closePopup}
            onReaction={(emoji, message) =>
              controller.setReaction(emoji, message.id, controller.currentUser.id)
            }
          />
        )}
      </ChatConfigScope>
    </ChatScope>
  );
}
