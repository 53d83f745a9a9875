/*
 * Checks where planFeedItems puts adverts, hidden posts and the extra view. Each test plans a
 * small list and compares the positions of the posts that carry a mark. Those positions count
 * posts from 0, while the advert rule is asked with the list index, one higher when there is a
 * header.
 */
import { describe, expect, it } from 'vitest';
import { PostModel } from '@/data/records';
import { planFeedItems } from './feed-item-layout';

const post = (fields: Partial<PostModel> = {}) => new PostModel({ postId: 'p', ...fields });
/**
 * With a header, indexes 5 and 10 are posts 4 and 9, and index 0 is never asked about; without
 * one, post 0 already takes an advert.
 */
const every5 = (index: number) => index % 5 === 0;
/** The posts (counted from 0) that carry an advert, are hidden, or are followed by the extra view. */
const where = (plans: ReturnType<typeof planFeedItems>, key: 'advert' | 'hidden' | 'extra') =>
  plans.flatMap((plan, p) => (plan[key] ? [p] : []));

describe('the items of a feed', () => {
  it.each([
    ['with a header', true, [4, 9]],
    ['without a header', false, [0, 5, 10]],
  ])('%s put an advert before the posts %j', (_case, header, adverts) => {
    const plans = planFeedItems(
      Array.from({ length: 11 }, () => post()),
      {
        header,
        filter: false,
        advertAt: every5,
      },
    );
    expect(where(plans, 'advert')).toEqual(adverts);
  });

  it('counts the posts the New tab hides, so the adverts and the strip keep their places', () => {
    const posts = [
      post({ showGlobal: false }),
      post({ interesting: true }),
      post(),
      post({ showGlobal: false }),
      post(),
      post(),
    ];
    // Posts 0 and 3 are kept from the global feed and post 1 is interesting, so three are hidden,
    // yet post 4 still has index 5. The strip follows post 3 although that post is hidden.
    const plans = planFeedItems(posts, { header: true, filter: true, advertAt: every5, extraAt: 3 });
    expect(where(plans, 'hidden')).toEqual([0, 1, 3]);
    expect(where(plans, 'advert')).toEqual([4]);
    expect(where(plans, 'extra')).toEqual([3]);
    // Without the filter nothing is hidden and the places are the same.
    const unfiltered = planFeedItems(posts, { header: true, filter: false, advertAt: every5, extraAt: 3 });
    expect(where(unfiltered, 'hidden')).toEqual([]);
    expect(where(unfiltered, 'advert')).toEqual([4]);
  });

  it('leaves out the strip where its post carries an advert', () => {
    const posts = Array.from({ length: 8 }, () => post());
    // Post 4 has index 5, an advert's place, so the strip is dropped there, not moved to a
    // neighbour.
    const plans = planFeedItems(posts, { header: true, filter: false, advertAt: every5, extraAt: 4 });
    expect(where(plans, 'advert')).toEqual([4]);
    expect(where(plans, 'extra')).toEqual([]);
  });
});
