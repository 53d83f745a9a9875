/*
 * Turns a failure code of the post editor into the notice's words and its button label. Both
 * look-ups depend only on their arguments and fixed tables, so the caller supplies the
 * translations and nothing is kept between calls.
 */
import type { Translations } from '@/l10n';
import { EDITOR_OK, EDITOR_OK_CYRILLIC } from '@/l10n/own-editor';
import type { PostEditorFailure } from './post-editor-states';

/**
 * The Record type makes a failure code without a text a compile error.
 */
const FAILURE_TEXTS: Record<PostEditorFailure, (t: Translations) => string> = {
  interval: (t) => t.so_many_try_please_do_it_thrown_1_minue,
  intervalLocal: (t) => t.so_many_try_please_do_it_thrown_1_minute_to_local,
  daily: (t) => t.you_are_left_all_for_daily_limit_,
  editWindow: (t) => t.edit_post_can_only_first_24_hour_late,
  tooManyImages: (t) => t.editor_too_many_images,
  videoTooLarge: (t) => t.editor_video_too_large,
  tooManyItems: (t) => t.editor_too_many_items,
  fileType: (t) => t.editor_file_type,
  upload: (t) => t.editor_upload_failed,
  error: (t) => t.something_error_try_latter_,
};
const CYRILLIC_OK_FOR = new Set<PostEditorFailure>(['daily', 'editWindow']);

/** What the user is told of a failure; a file's failure names the file. */
export function failureText(failure: PostEditorFailure, t: Translations, fileName = ''): string {
  // A text without {name} comes back unchanged; with no file name given, the placeholder becomes
  // empty.
  return FAILURE_TEXTS[failure](t).replace('{name}', fileName);
}

/** The button of a failure's notice. */
export const failureButton = (failure: PostEditorFailure): string =>
  CYRILLIC_OK_FOR.has(failure) ? EDITOR_OK_CYRILLIC : EDITOR_OK;
