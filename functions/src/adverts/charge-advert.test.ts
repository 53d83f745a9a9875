/*
 * Reports views and clicks of adverts to the charging function and compares the answers with what
 * Firestore holds afterwards: the advert's budget and counters, and a record per reader under the
 * advert. The tests make their own readers and adverts, so their sums start from known values. The
 * first ones go through the charging rules singly; the large table then sends competing reports
 * both over HTTP and straight to `chargeAdvertCalls`, and checks that answers, budget and records
 * agree. The last table covers reports that are refused outright.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FieldValue } from 'firebase-admin/firestore';
import { cloud, testProjectId } from '../../../tests/setup/cloud';
import { adminFirestore, callFunction, startTestFunctionsHost } from '../../../tests/setup/functions';
import { customSession, foreignSession, makeAccount } from '../../../tests/setup/sessions';
import type { FunctionsHost } from '../../../localcloud/functions-host';
import { ADS, CHARGES, chargeAdvertCalls, MAX_DAILY_VIEWS, type ChargeCall } from './charge-advert';
import { AD_CHARGE_FUNCTION, MAX_CHARGED_CLICKS } from './wire';

// The function as the app calls it: over HTTP, with the reader's ID token from the Auth emulator.
const dataProject = testProjectId('advert-charges');
const db = adminFirestore(dataProject);
let host: FunctionsHost;

beforeAll(async () => {
  host = await startTestFunctionsHost(cloud().telephony, dataProject);
});
afterAll(() => host?.stop());

/**
 * Numbers the e-mail addresses within this process; the process id in the address keeps them apart
 * from those of another process on the same Auth emulator.
 */
let accounts = 0;
/** A new reader and his ID token: of a session the app gets, or of one signed up straight against the Auth API. */
async function reader(
  kind: 'custom' | 'password' | 'anonymous' = 'custom',
): Promise<{ uid: string; token: string }> {
  const auth = cloud().auth;
  const email = `reader${accounts++}-${process.pid}@ads.test`;
  // The two ways of making a session name the user differently, `uid` or `localId`, and are
  // brought to one shape here.
  const { uid, idToken } =
    kind === 'custom'
      ? await makeAccount(auth, email).then(async (uid) => ({ uid, ...(await customSession(auth, uid)) }))
      : await foreignSession(auth, kind, email).then((s) => ({ uid: s.localId, idToken: s.idToken }));
  // Every kind of reader gets the same ordinary user document, so a refused password or anonymous
  // session differs from an accepted one by its session and not by its data.
  await db.doc(`users/${uid}`).set({ userId: uid, type: 'common' });
  return { uid, token: idToken };
}

let adverts = 0;
/**
 * The defaults pay for 100 views or 10 clicks. `fields` is spread last, so a test's own values win
 * over them.
 */
async function advert(fields: Record<string, unknown> = {}): Promise<string> {
  const adsId = `ad${adverts++}`;
  await db.doc(`${ADS}/${adsId}`).set({
    adsId,
    active: true,
    budget: 100,
    priceForView: 1,
    priceForClick: 10,
    views: 0,
    createDate: new Date(),
    ...fields,
  });
  return adsId;
}

/**
 * An undefined token sends no authorization header; any other string goes out as it is, even one
 * that is no token.
 */
const charge = (token: string | undefined, body: unknown) =>
  callFunction(host.at, AD_CHARGE_FUNCTION, body, {
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
const stored = async (adsId: string) => (await db.doc(`${ADS}/${adsId}`).get()).data() ?? {};

describe('the advert charging function', () => {
  it('charges a card’s view once however often it is reported, each new card again', async () => {
    const { token } = await reader();
    const adsId = await advert();
    const answers = [];
    // The second report repeats the first card and costs nothing, so two views at 1 take the
    // budget from 100 to 98.
    for (const card of ['feed1-5', 'feed1-5', 'feed1-10'])
      answers.push((await charge(token, { adsId, kind: 'view', card })).body.charged);
    expect(answers).toEqual([true, false, true]);
    expect(await stored(adsId)).toMatchObject({ views: 2, budget: 98, active: true });
  });

  it('charges each of many readers who report one advert at once, none refused for the crowd', async () => {
    const readers = await Promise.all([...Array(40).keys()].map(() => reader()));
    const adsId = await advert({ budget: 1000 });
    // Odd indexes click and even ones view, giving 20 of each: 1000 - 20 × 1 - 20 × 10 leaves 780.
    // Each reader reports once, so no limit per reader comes into play and a refusal could come
    // only from the crowding.
    const answers = await Promise.all(
      readers.map(({ token }, i) => charge(token, { adsId, kind: i % 2 ? 'click' : 'view', card: `c${i}` })),
    );
    expect(answers.map((a) => [a.status, a.body.charged])).toEqual(readers.map(() => [200, true]));
    expect(await stored(adsId)).toMatchObject({ views: 20, clicks: 20, budget: 1000 - 20 - 200 });
  });

  it('charges three clicks of a reader and not the fourth; another reader’s clicks count apart', async () => {
    const [ann, bob] = [await reader(), await reader()];
    const adsId = await advert({ budget: 1000 });
    const clicks = [];
    // The `<=` sends one click more than the limit, so the last answer has to be false.
    for (let i = 0; i <= MAX_CHARGED_CLICKS; i++)
      clicks.push((await charge(ann.token, { adsId, kind: 'click' })).body.charged);
    expect(clicks).toEqual([true, true, true, false]);
    expect((await charge(bob.token, { adsId, kind: 'click' })).body.charged).toBe(true);
    // Three clicks of the one reader and one of the other are paid, 4 × 10, which leaves 960 of
    // 1000.
    expect(await stored(adsId)).toMatchObject({ clicks: 4, budget: 960 });
    // The record's id is the reader's uid, which is what keeps one reader's limit from touching
    // another's. The refused fourth click is not counted in it.
    const kept = await db.doc(`${ADS}/${adsId}/${CHARGES}/${ann.uid}`).get();
    expect(kept.get('clicks')).toBe(MAX_CHARGED_CLICKS);
  });

  it('switches off an advert its charge has spent, and charges nothing more', async () => {
    const { token } = await reader();
    // An advert stays on only while it can still pay a click. The first view leaves 10, just
    // enough; the second leaves 9 and switches it off, although 9 would pay for more views.
    const adsId = await advert({ budget: 11, priceForView: 1, priceForClick: 10 });
    expect((await charge(token, { adsId, kind: 'view', card: 'c1' })).body.charged).toBe(true);
    expect(await stored(adsId)).toMatchObject({ budget: 10, active: true });
    expect((await charge(token, { adsId, kind: 'view', card: 'c2' })).body.charged).toBe(true);
    expect(await stored(adsId)).toMatchObject({ budget: 9, active: false, views: 2 });
    expect((await charge(token, { adsId, kind: 'click' })).body.charged).toBe(false);
    expect(await stored(adsId)).toMatchObject({ budget: 9, views: 2 });
  });

  it.each([
    ['switched off', { active: false }],
    ['whose budget cannot pay a click', { budget: 5 }],
  ])('charges nothing for an advert %s', async (_case, fields) => {
    const { token } = await reader();
    const adsId = await advert(fields);
    expect((await charge(token, { adsId, kind: 'view', card: 'c1' })).body.charged).toBe(false);
    // Both cases end switched off with no view counted. The second advert was created active, so
    // the report itself must have switched it off; its budget of 5 stays unspent, though a view
    // costs only 1.
    expect(await stored(adsId)).toMatchObject({ views: 0, active: false, ...fields });
  });

  it('charges no view of an advert stored without views and writes nothing, but charges its click', async () => {
    const { token } = await reader();
    const adsId = await advert({ budget: 11 });
    // `advert` stores `views: 0`, so the field has to be removed afterwards to get an advert
    // without it.
    await db.doc(`${ADS}/${adsId}`).update({ views: FieldValue.delete() });
    expect((await charge(token, { adsId, kind: 'view', card: 'c1' })).body.charged).toBe(false);
    expect(await stored(adsId)).not.toHaveProperty('views');
    expect((await stored(adsId)).budget).toBe(11);
    // The click is paid from the untouched 11 and leaves 1, which shows that the missing field
    // stops views alone.
    expect((await charge(token, { adsId, kind: 'click' })).body.charged).toBe(true);
    expect((await stored(adsId)).budget).toBe(1);
  });

  it('stops charging one reader’s views of one advert for the day past the daily limit', async () => {
    const { uid, token } = await reader();
    const adsId = await advert({ budget: 10_000 });
    const day = new Date().toISOString().slice(0, 10);
    // The record is written as if the day's views had already been charged, which saves sending
    // them all. The day is the UTC date, such as 2024-05-01.
    await db.doc(`${ADS}/${adsId}/${CHARGES}/${uid}`).set({ userId: uid, day, dayViews: MAX_DAILY_VIEWS });
    expect((await charge(token, { adsId, kind: 'view', card: 'fresh' })).body.charged).toBe(false);
    // The card is new and the budget ample, so nothing but the daily limit can have held this view
    // back.
    expect((await stored(adsId)).views).toBe(0);
  });

  // Reports of one advert at once, each case sent two ways: over HTTP side by side, as a crowd
  // does, and charged in one batch, where each report must see what those before it charged.
  type Report = Omit<ChargeCall, 'userId'>;
  const times = <T>(n: number, make: (i: number) => T): T[] => [...Array(n).keys()].map(make);
  // The columns are the name, the number of readers, the advert's own fields, the views already on
  // each reader's record for today, the reports each reader sends, how many must be charged in
  // all, and what the advert must hold at the end. In the first case 30 clicks at 10 meet a budget
  // of 95: nine are paid and 5 is left. In the fourth the record starts two below the limit, so
  // two of five views pass.
  it.each<[string, number, Record<string, unknown>, number, (i: number) => Report[], number, object]>([
    [
      'a budget that runs out among many readers',
      30,
      { budget: 95 },
      0,
      () => [{ kind: 'click' }],
      9,
      { clicks: 9, budget: 5, active: false },
    ],
    [
      'one reader’s card sent again and again',
      1,
      {},
      0,
      () => times(6, () => ({ kind: 'view', card: 'c1' })),
      1,
      { views: 1, budget: 99, active: true },
    ],
    [
      'one reader’s clicks past his three',
      1,
      { budget: 1000 },
      0,
      () => times(6, () => ({ kind: 'click' })),
      MAX_CHARGED_CLICKS,
      { clicks: MAX_CHARGED_CLICKS, budget: 970 },
    ],
    [
      'one reader’s views past the day’s limit',
      1,
      {},
      MAX_DAILY_VIEWS - 2,
      () => times(5, (i) => ({ kind: 'view', card: `c${i}` })),
      2,
      { views: 2, budget: 98 },
    ],
    [
      'readers’ views and clicks mixed until the budget is spent',
      12,
      { budget: 50 },
      0,
      (i) => [{ kind: 'click' }, { kind: 'view', card: `c${i}` }],
      // 4 clicks and 10 views leave 0, or 4 clicks and fewer views with too little for a click.
      -1,
      { active: false },
    ],
  ])(
    'charges reports at once exactly: %s',
    async (_case, readerCount, fields, dayViews, reports, charged, after) => {
      // Each way gets new readers and a new advert; with shared ones the first round would have
      // used up the budget, cards and limits of the second.
      for (const way of ['over HTTP at once', 'in one batch'] as const) {
        const readers = await Promise.all(times(readerCount, () => reader()));
        const adsId = await advert(fields);
        const day = new Date().toISOString().slice(0, 10);
        // With no earlier views nothing is written, so those cases also cover a reader who has no
        // record yet.
        if (dayViews > 0)
          for (const { uid } of readers)
            await db.doc(`${ADS}/${adsId}/${CHARGES}/${uid}`).set({ userId: uid, day, dayViews });
        // One flat list holds all reports with their senders. Both ways must answer in this order,
        // because the checks below match `answers[i]` with `sent[i]`; `Promise.all` keeps it
        // whichever request ends first.
        const sent = readers.flatMap((r, i) => reports(i).map((report) => ({ ...r, report })));
        const answers =
          way === 'in one batch'
            ? await chargeAdvertCalls(
                db,
                adsId,
                sent.map(({ uid, report }) => ({ userId: uid, ...report })),
              )
            : await Promise.all(
                sent.map(async ({ token, report }) => {
                  const answer = await charge(token, { adsId, ...report });
                  expect(answer.status).toBe(200);
                  return answer.body.charged as boolean;
                }),
              );
        const ad = await stored(adsId);
        // The 100 repeats the default budget of `advert` and has to change with it.
        const start = Number(fields.budget ?? 100);
        // The expected counters are derived from the answers, not from the table, so a report
        // answered as charged but not booked, or booked but answered false, shows up as a
        // difference.
        const views = answers.filter((a, i) => a === true && sent[i]!.report.kind === 'view').length;
        const clicks = answers.filter((a, i) => a === true && sent[i]!.report.kind === 'click').length;
        // What was answered charged is what the budget paid, no report twice, the budget never below 0.
        expect({ way, views: ad.views, clicks: ad.clicks ?? 0, budget: ad.budget }).toEqual({
          way,
          views,
          clicks,
          budget: start - views - 10 * clicks,
        });
        expect(ad.budget).toBeGreaterThanOrEqual(0);
        expect(ad).toMatchObject(after);
        // A `charged` of -1 marks the case whose total depends on the order in which the reports
        // are handled. There it is only required that less than the price of one click remains.
        if (charged >= 0) expect({ way, charged: views + clicks }).toEqual({ way, charged });
        else expect(ad.budget).toBeLessThan(10);
        for (const { uid } of readers) {
          // A reader of whom nothing was charged may have no record; the empty object then stands
          // for zero clicks and no cards.
          const kept = (await db.doc(`${ADS}/${adsId}/${CHARGES}/${uid}`).get()).data() ?? {};
          // The advert's totals could be right with charges booked on the wrong reader, so each
          // record is also compared with the reports of its own reader.
          const mine = sent.filter((s, i) => s.uid === uid && answers[i] === true);
          expect(kept.clicks ?? 0).toBe(mine.filter((s) => s.report.kind === 'click').length);
          // Kept in the order charged, which over HTTP need not be the order sent in.
          expect([...((kept.cards as string[] | undefined) ?? [])].sort()).toEqual(
            mine
              .filter((s) => s.report.kind === 'view')
              .map((s) => s.report.card)
              .sort(),
          );
        }
      }
    },
  );

  // The second column says who reports: `reader`, `blocked`, `password` and `anonymous` choose a
  // kind of caller made in the test, undefined sends no token, and any other string is sent as the
  // token itself.
  it.each<[string, string | undefined | 'reader' | 'blocked' | 'password' | 'anonymous', unknown, number]>([
    ['signed out', undefined, { adsId: 'x', kind: 'click' }, 401],
    ['of an e-mail and password session', 'password', { adsId: 'x', kind: 'click' }, 401],
    ['of an anonymous session', 'anonymous', { adsId: 'x', kind: 'click' }, 401],
    ['with a token that is none', 'not-a-token', { adsId: 'x', kind: 'click' }, 401],
    ['blocked', 'blocked', { adsId: 'x', kind: 'click' }, 403],
    ['for an advert that is not there', 'reader', { adsId: 'missing', kind: 'click' }, 404],
    ['of another kind', 'reader', { adsId: 'x', kind: 'budget' }, 400],
    ['a view without its card', 'reader', { adsId: 'x', kind: 'view' }, 400],
    ['an id that is a path', 'reader', { adsId: 'x/charges/y', kind: 'click' }, 400],
  ])('refuses a report %s and moves nothing', async (_case, who, body, status) => {
    // An advert is made for every case, even where the report names another id, so that there is
    // always one to prove untouched.
    const adsId = await advert();
    const foreign = who === 'password' || who === 'anonymous';
    const caller = await reader(foreign ? who : 'custom');
    // He is blocked after his token was issued. The token still identifies him, so the refusal is
    // 403 and not 401, and it rests on his stored document.
    if (who === 'blocked') await db.doc(`users/${caller.uid}`).update({ blocked: true });
    const token = who === 'reader' || who === 'blocked' || foreign ? caller.token : who;
    // The id `x` is a placeholder for the advert just made; `missing` and the id containing
    // slashes go out unchanged, as they are what those cases test.
    const sent = { ...(body as object), ...((body as { adsId: string }).adsId === 'x' ? { adsId } : {}) };
    expect((await charge(token, sent)).status).toBe(status);
    expect(await stored(adsId)).toMatchObject({ budget: 100, views: 0 });
  });
});
