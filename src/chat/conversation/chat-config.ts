import { createContext, useContext, type ReactNode } from 'react';
import type { ChatAppearanceModel } from '../appearance/chat-appearance';
import type { MessageModel, MessageStatus, ReplyMessageModel } from '../message-model';
import type { VoiceBubbleSettings } from './voice/VoiceMessageView';

/** A point on the screen, such as where a message was held. */
export interface PressPoint {
  readonly x: number;
  readonly y: number;
}

/** What a bubble body is given besides its message. */
export interface BubbleBodyProps {
  readonly message: MessageModel;
  readonly own: boolean;
  readonly appearance?: ChatAppearanceModel;
  /** The bubble is mostly on screen: the floating day label follows it. */
  readonly onVisible: () => void;
}

/** The body of a bubble, one builder per kind of message. */
export interface MessageBuilders {
  readonly custom?: (props: BubbleBodyProps) => ReactNode;
  readonly media?: (props: BubbleBodyProps) => ReactNode;
  readonly post?: (props: BubbleBodyProps) => ReactNode;
  readonly user?: (props: BubbleBodyProps) => ReactNode;
  readonly voice?: (props: BubbleBodyProps) => ReactNode;
}

/** The app's values for the chat view: builders and callbacks. */
export interface ChatConfig {
  readonly builders: MessageBuilders;
  readonly appearance?: ChatAppearanceModel;
  /** Another member's message has been seen long enough to count as read. */
  readonly onRead: (message: MessageModel) => void;
  readonly onLongPress: (message: MessageModel) => void;
  /** A double tap; the reaction "❤" when there is none. */
  readonly onDoubleTap?: (message: MessageModel) => void;
  readonly receipt?: (status: MessageStatus) => ReactNode;
  readonly replyHeader?: (reply: ReplyMessageModel) => ReactNode;
  readonly separator?: (date: Date) => ReactNode;
  /** A send that failed: tapping its bubble sends it again. */
  readonly isFailed: (id: string) => boolean;
  readonly onRetry: (id: string) => void;
  /** The message's reactions under its bubble, when it has any. */
  readonly reactions?: (message: MessageModel) => ReactNode;
  /** The chat view's own picture bubble, drawn when no media builder is given. */
  readonly image?: ImageMessageSettings;
  /** The look of the chat view's own voice bubble, drawn when no voice builder is given. */
  readonly voiceBubble?: VoiceBubbleSettings;
}

/** With these settings the chat view's own picture bubble is larger and has no share button. */
export interface ImageMessageSettings {
  readonly onTap?: (address: string) => void;
  readonly onShare?: (address: string) => void;
}

export const ChatConfigScope = createContext<ChatConfig | undefined>(undefined);

export function useChatConfig(): ChatConfig {
  const config = useContext(ChatConfigScope);
  if (!config) throw new Error('a chat view part outside a chat view');
  return config;
}
