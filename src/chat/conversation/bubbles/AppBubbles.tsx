// The bodies of the app's own message kinds, as the conversation's builders draw them.
import type { BubbleBodyProps } from '../chat-config';
import { ChatText, Frame, TimeLine } from './bubble-frame';

export { bubbleRadius, bubbleTime } from './bubble-frame';
export { MediaBubbleView, mediaDisplayHeight } from './MediaBubbleView';
export { SharedPostBubbleView } from './SharedPostBubbleView';
export { SharedUserBubbleView } from './SharedUserBubbleView';

/** A text message. */
export function TextBubbleView(props: BubbleBodyProps) {
  const { message, own } = props;
  return (
    <Frame {...props}>
      <ChatText text={message.message} own={own} />
      <TimeLine message={message} own={own} />
    </Frame>
  );
}
