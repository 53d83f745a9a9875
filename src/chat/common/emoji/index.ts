// The emoji tables and the composer's emoji panel; the reaction sheet and the emoji-only bubbles use the same tables.
export { LazyEmojiPanel } from './LazyEmojiPanel';
export type { EmojiPanelViewProps } from './EmojiPanelView';
export { isEmojiOnly, useEmojiNames, useEmojiOnly, withShortNames } from './emoji-only';
export { loadEmojiSet, type EmojiNames } from './emoji-data';
