/*
 * Checks how documents in `system` become log entries and how marks and removals reach them. The
 * parsing cases call `readLogEntry` and `logText` on plain maps; the stream cases sign a user in,
 * seed documents, wait for a list through `listed` and then act on the entries it gave. Stored
 * documents are read back after each action, so a call that answers true without writing would
 * still be noticed.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '@/data/records';
import { dataTestBed } from '../../tests/setup/data-services';
import {
  deleteLog,
  deleteLogs,
  logText,
  markLogViewed,
  readLogEntry,
  watchLogs,
  type LogEntryModel,
} from './moderation-logs';

const { project, locator, ann, bob } = await dataTestBed('moderation-logs', {
  ann: { type: 'admin' },
  bob: { type: 'common' },
});
/**
 * Built by hand, since `watchLogs` looks at the reader's type and block to choose between stream
 * and placeholder. It signs nobody in, which is why the stream cases call `signIn` as well.
 */
const admin = new UserModel({ userId: ann.uid, type: 'admin' });

const entry = (type: string, logs = '[one][two]', createDate = new Date()) => ({
  type,
  logs,
  createDate,
  user: { userId: bob.uid, name: 'Bob' },
  viewed: false,
});

/** The first list the stream gives that passes the check. */
function listed(reader: UserModel, until: (entries: readonly LogEntryModel[]) => boolean) {
  return new Promise<readonly LogEntryModel[]>((resolve) => {
    const stop = watchLogs(
      reader,
      (entries) => {
        // A list that fails the check is skipped and the watch goes on, so a partly filled first
        // list does not end the wait.
        if (!until(entries)) return;
        // For a reader who is no administrator the callback runs inside `watchLogs`, before `stop`
        // has its value; calling it directly would throw. The microtask runs once the assignment
        // is done.
        queueMicrotask(() => stop());
        resolve(entries);
      },
      locator,
    );
  });
}

describe('a log entry', () => {
  it.each<[string, boolean, string]>([
    // Two records give three pieces: an empty one, then each record without its "[".
    ['[one][two]', false, '\none'],
    ['[one][two]', true, '\none\ntwo'],
    ['plain', false, 'plain'],
  ])('%j (expanded %s) shows %j', (logs, expanded, text) => {
    // 'plain' has no "[" to cut at, so it stays a single piece and gets no leading line break.
    const read = readLogEntry({ id: 'l', map: entry('logs', logs) });
    expect(read && logText(read, expanded)).toBe(text);
  });

  // The second case has an empty "user" map, which still counts as a user, so its refusal comes
  // from the missing "logs" text alone.
  it.each([
    ['without its user', { type: 'logs', logs: '[a]' }],
    ['without its records', { type: 'logs', user: {} }],
  ])('is not made of a document %s', (_case, map) => expect(readLogEntry({ id: 'l', map })).toBeUndefined());
});

describe('the moderation logs', () => {
  it('lists for an administrator the documents whose type begins with "logs", and acts on the chosen one alone', async () => {
    await ann.signIn();
    await project.seed('system/logs-a', entry('logs-a'));
    await project.seed('system/logsExtra', entry('logsExtra'));
    // Holds "logs" but does not begin with it, so it must stay out of the list and outlive the
    // removals below.
    await project.seed('system/xlogs', entry('xlogs'));
    // Its type names another document, which a mark or a removal must not touch.
    await project.seed('system/moved', entry('logs-b'));
    await project.seed('system/logs-b', { type: 'complain', text: 'kept' });

    const entries = await listed(admin, (list) => list.length >= 3);
    // The stream goes by type, where 'moved' counts as 'logs-b'; sorting the ids makes the
    // comparison independent of that order.
    expect(entries.map((e) => e.id).sort()).toEqual(['logs-a', 'logsExtra', 'moved']);
    const moved = entries.find((e) => e.id === 'moved')!;

    expect(await markLogViewed(moved, true, locator)).toBe(true);
    expect((await project.stored('system/moved'))?.viewed).toBe(true);
    expect(await project.stored('system/logs-b')).toEqual({ type: 'complain', text: 'kept' });

    expect(await deleteLog(moved, locator)).toBe(true);
    expect(await project.stored('system/moved')).toBeUndefined();
    expect(await project.stored('system/logs-b')).toBeDefined();

    expect(
      await deleteLogs(
        entries.filter((e) => e.id !== 'moved'),
        locator,
      ),
    ).toBe(true);
    expect(await listed(admin, (list) => list.length === 0)).toEqual([]);
    expect(await project.stored('system/xlogs')).toBeDefined();
  });

  it('shows anyone else one placeholder entry and reads nothing; his mark or removal changes nothing', async () => {
    await bob.signIn();
    await project.seed('system/logs-c', entry('logs-c'));
    const [placeholder, ...rest] = await listed(
      new UserModel({ userId: bob.uid, type: 'common' }),
      () => true,
    );
    expect([placeholder?.id, placeholder?.user.name, placeholder?.lines, rest]).toEqual([
      undefined,
      undefined,
      [''],
      [],
    ]);
    // With no id both calls would answer false before sending anything. A real id takes them past
    // that check, so here the refusal has to come from the request made as Bob.
    const forged = { ...placeholder!, id: 'logs-c' };
    expect(await markLogViewed(forged, true, locator)).toBe(false);
    expect(await deleteLog(forged, locator)).toBe(false);
    expect((await project.stored('system/logs-c'))?.viewed).toBe(false);
  });
});
