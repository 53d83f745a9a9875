// The post editor and its tag picker. The shell loads this entry lazily, never on the first screen.
export { PostEditorScreen } from './PostEditorScreen';
export { TagPickerDialog } from './TagPickerDialog';
export { PostEditorController } from './post-editor-controller';
export { postEditorServices, type PostEditorServices } from './post-editor-services';
export * from './post-editor-events';
export * from './post-editor-states';
export { cleanTags, editWindowOpen, postLimitHit } from './post-limits';
export { AdvertEditorScreen } from './advert/AdvertEditorScreen';
