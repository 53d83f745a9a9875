/*
 * Replays scripted server answers against `ChatListMerge` and checks the rows it shows, where its
 * next page would start and which ids it wants read again. A case seeds the merge with cached
 * entries, `run` feeds it the steps in order, and the assertions look at the state that results.
 * Answers are written as short strings that `entries` turns into keyed chats, in the order the
 * query would give them.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '@/data/records';
import { ChatModel } from '../chat-records';
import { ChatListMerge, queryKeyOf, type ListEntry, type PageRequest } from './chat-list-merge';

/**
 * An answer with at least this many entries is passed on as full, so the length of a script string
 * matters: 'd@6 e@5 f@4' means more may follow, 'd@6' means the end.
 */
const SIZE = 3;

/** An entry as a query answers it: `p` pinned, else unpinned (stored null); `t` minutes of its last message. */
function entry(spec: string): ListEntry {
  // 'z@3p' gives id z, minute 3, pinned. The trailing p is stripped before the split, so an id
  // written without minutes must not end in p; without an @ the minute is 0.
  const pinned = spec.endsWith('p');
  const [id = '', minutes = '0'] = spec.replace(/p$/, '').split('@');
  // Minutes count up from midnight UTC on 1 January 2026, so the higher number is the newer
  // message.
  const time = new Date(Date.UTC(2026, 0, 1, 0, Number(minutes)));
  const key = queryKeyOf({ chatId: id, lastMessageTime: time, setting: { pinned: pinned ? true : null } });
  const chat = new ChatModel({
    chatId: id,
    members: [new UserModel({ userId: 'other' })],
    createTime: time,
    createdUser: new UserModel({ userId: 'me' }),
    type: 'personal',
    lastMessageTime: time,
  });
  return { id, key, chat };
}
/**
 * Splitting an empty string gives one empty piece; the filter drops it, which lets an empty script
 * string stand for an answer with no entries.
 */
const entries = (specs: string) => specs.split(' ').filter(Boolean).map(entry);

/**
 * `run` tells the steps apart by which key is present, so a new kind of step needs a key of its
 * own and a branch there; without the branch it would end up in `restart`.
 */
type Step =
  | { readonly live: string }
  | { readonly page: string; readonly expectAfter?: string }
  /** A page asked for now and answered by a later `answer`, with snapshots in between. */
  | { readonly ask: true }
  | { readonly answer: string }
  | { readonly check: string; readonly now?: string }
  | { readonly forget: string }
  | { readonly restart: true };

interface Case {
  readonly cached?: string;
  readonly steps: readonly Step[];
  /** The rows by time, newest first. */
  readonly shown: string;
  /** The entry the next page starts after; none when nothing is paged. */
  readonly next?: string;
  /** The ids the last step asked to read again. */
  readonly reread?: string;
}

function run({ cached = '', steps }: Case) {
  const merge = new ChatListMerge(entries(cached));
  let reread: string[] = [];
  // Keeps a request open over later steps, so that a snapshot can arrive between asking and
  // answering.
  let asked: PageRequest | undefined;
  // A script that pages when nothing is due fails here, at the step concerned, not at a later
  // assertion.
  const nextPage = () => {
    const request = merge.nextPage();
    if (!request) throw new Error('no page was due');
    return request;
  };
  const answer = (request: PageRequest, specs: string) => {
    const page = entries(specs);
    return merge.applyPage(request, page, page.length >= SIZE);
  };
  for (const step of steps) {
    if ('live' in step) {
      const answer = entries(step.live);
      reread = merge.applyLive(answer, answer.length >= SIZE);
    } else if ('page' in step) {
      // `expectAfter` pins the cursor in the middle of a script; `next` covers the one left at the
      // end.
      const request = nextPage();
      if (step.expectAfter) expect(request.after).toBe(step.expectAfter);
      reread = answer(request, step.page);
    } else if ('ask' in step) asked = nextPage();
    else if ('answer' in step) reread = answer(asked!, step.answer);
    else if ('check' in step) {
      // Without `now` the chat was read and is gone, so the merge gets `undefined`. The check
      // answers the earlier request to read again, so that list is emptied.
      merge.applyCheck(step.check, step.now ? entry(step.now) : undefined);
      reread = [];
    } else if ('forget' in step) merge.forget(step.forget);
    else merge.restart();
  }
  return { merge, reread };
}

// Entries are written id@minute, a trailing p for pinned; the window holds SIZE entries.
describe('the chat list merging the live window and its pages', () => {
  // The cursor case shows the two orders apart: for 'old@1p b@8 c@7' the query puts the pinned
  // chat first, so c is last and the next page starts after c, while the screen sorts by time and
  // shows b, c, old. A chat missing from a full window may just have been unpinned, like a@9p in
  // the cases that read again, so its absence alone does not remove it.
  it.each<[string, Case]>([
    [
      'the device copy shows until the first snapshot replaces it, and nothing pages meanwhile',
      { cached: 'old@1 a@5', steps: [], shown: 'a old' },
    ],
    [
      'the first snapshot drops what only the copy held',
      { cached: 'old@1 a@5', steps: [{ live: 'a@6' }], shown: 'a' },
    ],
    [
      'a chat in both the window and a page is shown once, with the window fresher',
      {
        steps: [{ live: 'a@9 b@8 c@7' }, { page: 'c@1 d@6 e@5' }],
        shown: 'a b c d e',
        next: 'e',
      },
    ],
    [
      'a new chat pushes the last one out of the window: it stays, and the next page starts after it',
      {
        steps: [{ live: 'a@9 b@8 c@7' }, { live: 'n@10 a@9 b@8' }, { page: 'd@6 e@5 f@4', expectAfter: 'c' }],
        shown: 'n a b c d e f',
        next: 'f',
      },
    ],
    [
      'a paged chat with a new message moves into the window, shown once',
      {
        steps: [{ live: 'a@9 b@8 c@7' }, { page: 'd@6 e@5 f@4' }, { live: 'e@20 a@9 b@8' }],
        shown: 'e a b c d f',
        next: 'f',
      },
    ],
    [
      'the cursor follows the query order, pinned first, not the order on screen',
      {
        steps: [{ live: 'old@1p b@8 c@7' }],
        shown: 'b c old',
        next: 'c',
      },
    ],
    [
      'a page after a pinned window goes on among the unpinned chats',
      {
        steps: [{ live: 'z@3p y@2p x@1p' }, { page: 'a@9 b@8 c@7', expectAfter: 'x' }],
        shown: 'a b c z y x',
        next: 'c',
      },
    ],
    [
      'a window that is not full holds the whole list: paged rows it lacks are gone, and nothing pages',
      {
        steps: [{ live: 'a@9 b@8 c@7' }, { page: 'd@6 e@5 f@4' }, { live: 'a@9 b@8' }],
        shown: 'a b',
      },
    ],
    [
      'an empty page stops paging only until the next snapshot',
      {
        steps: [{ live: 'a@9 b@8 c@7' }, { page: '' }, { live: 'a@10 b@8 c@7' }],
        shown: 'a b c',
        next: 'c',
      },
    ],
    [
      'an empty page stops paging only until a retry',
      { steps: [{ live: 'a@9 b@8 c@7' }, { page: '' }, { restart: true }], shown: 'a b c', next: 'c' },
    ],
    [
      'an empty page leaves nothing more to page through',
      { steps: [{ live: 'a@9 b@8 c@7' }, { page: '' }], shown: 'a b c' },
    ],
    [
      'a short page reaches the end for now',
      { steps: [{ live: 'a@9 b@8 c@7' }, { page: 'd@6' }], shown: 'a b c d' },
    ],
    [
      'a chat that leaves a full window from inside it is read again before it goes',
      {
        steps: [{ live: 'a@9p b@8 c@7' }, { live: 'b@8 c@7 d@6' }],
        shown: 'a b c d',
        next: 'd',
        reread: 'a',
      },
    ],
    [
      'read again, an unpinned chat whose place falls among the loaded rows stays there',
      {
        steps: [
          { live: 'a@9p b@8 c@7' },
          { page: 'd@6 e@5 f@4' },
          { live: 'b@8 c@7 d@6' },
          { check: 'a', now: 'a@5' },
        ],
        shown: 'b c d e a f',
        next: 'f',
      },
    ],
    [
      'read again, an unpinned chat whose place is past the loaded rows waits for its page',
      {
        steps: [{ live: 'a@1p b@8 c@7' }, { live: 'b@8 c@7 d@6' }, { check: 'a', now: 'a@1' }],
        shown: 'b c d',
        next: 'd',
      },
    ],
    [
      'read again, a chat removed on another phone goes',
      {
        steps: [{ live: 'a@9 b@8 c@7' }, { live: 'b@8 c@7 d@6' }, { check: 'a' }],
        shown: 'b c d',
        next: 'd',
      },
    ],
    [
      'a read that a fresher snapshot overtook changes nothing',
      {
        steps: [{ live: 'a@9p b@8 c@7' }, { live: 'b@8 c@7 d@6' }, { live: 'a@9p b@8 c@7' }, { check: 'a' }],
        shown: 'a b c d',
        next: 'd',
      },
    ],
    [
      'a page that did not start after its cursor (the entry is gone) adds nothing and reads it again',
      {
        steps: [{ live: 'a@9 b@8 c@7' }, { page: 'd@6 e@5 f@4' }, { page: 'a@9 b@8 c@7' }],
        shown: 'a b c d e f',
        next: 'f',
        reread: 'f',
      },
    ],
    [
      "a page read before a snapshot moved one of its chats into the window keeps the window's copy",
      {
        steps: [{ live: 'a@9 b@8 c@7' }, { ask: true }, { live: 'e@20 a@9 b@8' }, { answer: 'd@6 e@5 f@4' }],
        shown: 'e a b c d f',
        next: 'f',
      },
    ],
    [
      'a chat the member removed leaves the rows at once, a paged one too',
      {
        steps: [{ live: 'a@9 b@8 c@7' }, { page: 'd@6 e@5 f@4' }, { forget: 'f' }, { forget: 'a' }],
        shown: 'b c d e',
        next: 'e',
      },
    ],
  ])('%s', (_, scenario) => {
    const { merge, reread } = run(scenario);
    expect(merge.shown().map((chat) => chat.chatId)).toEqual(scenario.shown.split(' '));
    // When nothing is due both sides are `undefined`, so a case without `next` asserts that paging
    // has stopped.
    expect(merge.nextPage()?.after).toBe(scenario.next);
    expect(reread).toEqual(scenario.reread ? scenario.reread.split(' ') : []);
    // The first live answer ends the cached state, with or without a device copy to replace; here
    // only the case with no steps still has it.
    expect(merge.cached).toBe(!scenario.steps.some((step) => 'live' in step));
  });
});
