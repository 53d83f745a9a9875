import { PostCounters, PostUserActionFlags } from '@/data/records';

/** The marks and counts of one post as the user sees them. */
export interface MarkedCounts {
  readonly marks: PostUserActionFlags;
  readonly counters: PostCounters;
}

/** One toggle, applied on top of whatever the marks are when it is applied. */
export type MarkChange = (from: MarkedCounts) => MarkedCounts;

const step = (before: boolean, after: boolean) => Number(after) - Number(before);

/** A like or dislike set or taken back; setting one clears the other. */
export const voteChange =
  (word: 'like' | 'dislike', on: boolean): MarkChange =>
  ({ marks, counters }) => {
    const like = word === 'like' ? on : on ? false : marks.like;
    const dislike = word === 'dislike' ? on : on ? false : marks.dislike;
    return {
      marks: new PostUserActionFlags(like, dislike, marks.favorite),
      counters: counters.with({
        like: counters.like + step(marks.like, like),
        dislike: counters.dislike + step(marks.dislike, dislike),
      }),
    };
  };

export const favouriteChange =
  (on: boolean): MarkChange =>
  ({ marks, counters }) => ({
    marks: new PostUserActionFlags(marks.like, marks.dislike, on),
    counters: counters.with({ favorite: counters.favorite + step(marks.favorite, on) }),
  });

/** Counts are never shown below 0, whatever the stored ones say. */
export const shown = ({ marks, counters }: MarkedCounts): MarkedCounts => ({
  marks,
  counters: counters.with({
    like: Math.max(0, counters.like),
    dislike: Math.max(0, counters.dislike),
    favorite: Math.max(0, counters.favorite),
    comment: Math.max(0, counters.comment),
  }),
});
