import type { Translations } from '@/l10n';
import type { UploadRefusal } from './media-uploads';

/** What the user is told of a file stopped before it was sent. */
export function uploadRefusalText(reason: UploadRefusal, t: Translations): string {
  switch (reason) {
    case 'image-type':
      return t.upload_refused_image_type;
    case 'video-type':
      return t.upload_refused_video_type;
    case 'no-file':
      return t.something_error;
  }
}
