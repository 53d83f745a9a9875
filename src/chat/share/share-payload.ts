import type { MessageType } from '@/data/records';
import type { SharedItem } from '@/ui/share-sheet';
import type { MessageModel } from '../message-model';

/** What one opening of the share sheet sends: an item of another screen, or messages of a chat. */
export type SharePayload =
  SharedItem | { readonly kind: 'message'; readonly messages: readonly MessageModel[] };
export type ShareType = SharePayload['kind'];

/** The text that names what is shared: the post's or user's id, the picture's address, or nothing. */
export function sharedItemId(payload: SharePayload): string {
  switch (payload.kind) {
    case 'post':
      return payload.post.postId ?? '';
    case 'user':
      return payload.user.userId ?? '';
    case 'image':
      return payload.image.url;
    default:
      return '';
  }
}

/** The stored kind of the message each picked chat gets. */
export const SHARED_MESSAGE_TYPES: Readonly<Record<ShareType, MessageType>> = {
  image: 'image',
  post: 'post',
  video: 'video',
  message: 'shared',
  user: 'user',
};
