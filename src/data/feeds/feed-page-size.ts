/** Every feed page holds at most this many posts, newest first. A failed page answers a failure, not an empty page. */
export const FEED_PAGE = 25;
/** The field the feeds are ordered by, newest first. */
export const FEED_ORDER_FIELD = 'createDate';
