/*
 * Runs MessageWindow on made-up messages whose minute supplies the time, the text and the id, so
 * the order of minutes is the order expected in the list. The table feeds a run of live answers to
 * one window and checks the final list and the suspects of the last answer alone. The other tests
 * mix live answers with older pages, local sends and removals, where the order of the calls
 * decides the outcome.
 */
import { describe, expect, it } from 'vitest';
import { copyMessageWith, createMessage, EMPTY_REPLY, type MessageStatus } from '../message-model';
import { MessageWindow } from './message-window';

/**
 * An answer of three counts as full, so its oldest message marks the edge behind which others may
 * have slid out; a shorter answer has no such edge.
 */
const SIZE = 3;
const at = (minute: number, status: MessageStatus = 'delivered', sentBy = 'b') =>
  createMessage(new Date(Date.UTC(2026, 11, 31, 12, minute)), `m${minute}`, 'custom', EMPTY_REPLY, sentBy, {
    id: `id${minute}`,
    status,
  });
/** The live query's answer for these minutes: newest first. */
const live = (...minutes: number[]) => minutes.map((m) => at(m)).reverse();
const ids = (w: MessageWindow) => w.messages.map((m) => m.id);

describe('MessageWindow', () => {
  it.each([
    {
      name: 'a message pushed out by a newer one stays',
      answers: [live(1, 2, 3), live(2, 3, 4)],
      shown: ['id1', 'id2', 'id3', 'id4'],
      suspects: [],
    },
    {
      name: 'a message gone from inside the window is suspected, not dropped',
      answers: [live(1, 2, 3), live(1, 3)],
      shown: ['id1', 'id2', 'id3'],
      suspects: ['id2'],
    },
    {
      name: 'in a window that is not full every departure is suspected',
      answers: [live(1, 2), live(2)],
      shown: ['id1', 'id2'],
      suspects: ['id1'],
    },
    {
      name: 'a modified message replaces its copy in place',
      answers: [live(1, 2), [at(2, 'read'), at(1)]],
      shown: ['id1', 'id2'],
      suspects: [],
    },
  ])('$name', ({ answers, shown, suspects }) => {
    const window = new MessageWindow();
    let last: readonly string[] = [];
    for (const answer of answers) last = window.applyLive(answer, SIZE).suspects.map((m) => m.id);
    expect(ids(window)).toEqual(shown);
    expect(last).toEqual(suspects);
  });

  it('merges older pages and live answers by id, oldest first, without doubles', () => {
    const window = new MessageWindow();
    window.applyLive(live(5, 6, 7), SIZE);
    // Minute 5 is already held from the live answer, so only 4 and 3 count as added.
    expect(window.addOlder([at(5), at(4), at(3)])).toBe(2);
    window.applyLive(live(6, 7, 8), SIZE);
    expect(ids(window)).toEqual(['id3', 'id4', 'id5', 'id6', 'id7', 'id8']);
    expect(window.get('id6')).not.toBe(undefined);
  });

  it('keeps a refused send undelivered, and a stored one replaces the local copy', () => {
    const window = new MessageWindow();
    const mine = at(9, 'pending', 'a');
    window.appendLocal(mine);
    // The cache shows the local write, then drops it when the server refuses it.
    expect(window.applyLive([at(9, 'pending', 'a')], SIZE).suspects).toEqual([]);
    // The answer lacks id9, but its local 'sending' state keeps it off the suspects.
    expect(window.applyLive([], SIZE).suspects).toEqual([]);
    window.markFailed(copyMessageWith(mine, { status: 'undelivered' }));
    // The failed state makes the window skip this pending copy, which would otherwise overwrite
    // the undelivered one.
    window.applyLive([at(9, 'pending', 'a')], SIZE);
    expect(window.get('id9')?.status).toBe('undelivered');
    expect(window.isFailed('id9')).toBe(true);

    window.markSending(copyMessageWith(mine, { status: 'pending' }));
    window.applyLive([at(9, 'delivered', 'a')], SIZE);
    expect(window.messages.map((m) => [m.id, m.status])).toEqual([['id9', 'delivered']]);
    expect(window.isFailed('id9')).toBe(false);
  });

  it('never brings back a message removed here, and restores one whose deletion failed', () => {
    const window = new MessageWindow();
    window.applyLive(live(1, 2), SIZE);
    const taken = window.remove('id1');
    window.applyLive(live(1, 2), SIZE);
    // Live answers and older pages each check the removed ids, so both ways back are tried.
    window.addOlder([at(1)]);
    expect(ids(window)).toEqual(['id2']);
    window.restore(taken!);
    expect(ids(window)).toEqual(['id1', 'id2']);
  });
});
