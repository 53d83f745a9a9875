import { useRouteQuery } from '@/core/navigation/app-navigator';
import { PostScreen } from './PostScreen';

/** The route "/post?p=…&comment=…": the post page for the address's post and comment. */
export function PostPage() {
  const query = useRouteQuery();
  const postId = query.p ?? '';
  const comment = query.comment || undefined;
  // A new address is a new page: its holders belong to one post.
  return <PostScreen key={`${postId}&${comment ?? ''}`} postId={postId} linkedCommentId={comment} />;
}
