// The triggers' lag, from the emulator's own times: a counted record's write to the write of its
// counter mark (made in the same transaction as its counter's change), and a message's to its
// summary mark. Read once the run is over, so that measuring adds no load of its own.
import type { DocumentSnapshot, Firestore, Timestamp } from 'firebase-admin/firestore';
import { COUNTER_MARKS } from '../../functions/src/counters/counted-records';
import { CHAT_MARKS } from '../../functions/src/chats/chat-summaries';

/** Lags in ms by the fifth of the run their write fell in: [0] the first fifth, [4] the last. */
export type LagByFifth = readonly number[][];

export interface TriggerLag {
  readonly counters: LagByFifth;
  readonly summaries: LagByFifth;
}

const READ_CHUNK = 300;
const ms = (time: Timestamp | undefined) => (time ? time.toMillis() : undefined);

async function readAll(db: Firestore, paths: readonly string[]): Promise<DocumentSnapshot[]> {
  const out: DocumentSnapshot[] = [];
  for (let i = 0; i < paths.length; i += READ_CHUNK)
    out.push(...(await db.getAll(...paths.slice(i, i + READ_CHUNK).map((p) => db.doc(p)))));
  return out;
}

export async function measureTriggerLag(db: Firestore, runFrom: number, runTo: number): Promise<TriggerLag> {
  const fifths = (): number[][] => [[], [], [], [], []];
  const counters = fifths();
  const summaries = fifths();
  const file = (into: number[][], writtenAt: number, lag: number) => {
    const share = (writtenAt - runFrom) / (runTo - runFrom);
    if (share >= 0 && share < 1 && lag >= 0) into[Math.floor(share * 5)]!.push(lag);
  };

  const marks = (await db.collection(COUNTER_MARKS).get()).docs;
  const records = await readAll(
    db,
    marks.map((m) => String(m.get('record') ?? '')).filter((path) => path.split('/').length % 2 === 0),
  );
  const byPath = new Map(records.map((r) => [r.ref.path, r]));
  for (const mark of marks) {
    const record = byPath.get(String(mark.get('record') ?? ''));
    const counted = ms(mark.updateTime);
    if (!record?.exists || counted === undefined) continue;
    // The write it counted: the last one, unless that came after the count and changed nothing it
    // counts (a notice's own id stored into it), when it was the record's making.
    const updated = ms(record.updateTime)!;
    const made = ms(record.createTime)!;
    const writtenAt = updated <= counted ? updated : made;
    if (writtenAt <= counted) file(counters, writtenAt, counted - writtenAt);
  }

  const chatMarks = (await db.collection(CHAT_MARKS).get()).docs.filter(
    (m) => typeof m.get('chatId') === 'string' && typeof m.get('messageId') === 'string',
  );
  const messages = await readAll(
    db,
    chatMarks.map((m) => `chats/${m.get('chatId')}/message/${m.get('messageId')}`),
  );
  chatMarks.forEach((mark, i) => {
    const sentAt = ms(messages[i]?.createTime);
    const summed = ms(mark.createTime);
    if (sentAt !== undefined && summed !== undefined) file(summaries, sentAt, summed - sentAt);
  });
  return { counters, summaries };
}
