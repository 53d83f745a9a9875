// The emoji panel of the composer, and the emoji-only check of bubbles over the same emoji tables.
export { LazyEmojiPanel } from './LazyEmojiPanel';
export type { EmojiPanelViewProps } from './EmojiPanelView';
export { isEmojiOnly, useEmojiNames, useEmojiOnly, withShortNames } from './emoji-only';
export { loadEmojiSet, type EmojiNames } from './emoji-data';
