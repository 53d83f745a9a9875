// The post page's comments without their views: holders, events, states and the rules they share.
export { CommentAuthors } from './comment-authors';
export { CommentController } from './comment-controller';
export { CommentListController, PAGING_POINT, reachedPagingPoint } from './comment-list-controller';
export { PostScreenController } from './post-screen-controller';
export { commentServices, type CommentServices } from './comment-services';
export * from './comment-events';
export * from './comment-states';
export {
  canEditComment,
  canRemoveComment,
  commentLink,
  commentMenuItems,
  type CommentMenuItem,
} from './comment-permissions';
export { mentionsIn, newMentions, replyUserName, withReplyMention } from '@/core/mentions';
