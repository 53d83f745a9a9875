/*
 * Runs the advert editor's controller against the test bed's services and checks both the states
 * it emits and what is left in the database and storage. Each test builds a fresh controller, adds
 * events to it and waits for a matching state through a subscription made beforehand. The locator,
 * the accounts and the local box are shared by all tests, so the box's publication time is cleared
 * before each one and stored adverts are compared by count. The amount parser is tested directly,
 * without a controller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AdvertModel, ADS, FetchDocumentsUseCase, FirestoreRequest, ServerFetchQuery } from '@/data';
import { GeolocationModel, ImageMediaModel, toStorageUrl } from '@/data/records';
import { registerMediaUploads, UploadMediaUseCase } from '@/media';
import { firebaseServices } from '@/platform/firebase';
import { LocalBox } from '@/platform/local-box';
import { dataTestBed } from '../../../tests/setup/data-services';
import { readAmount } from './advert-amounts';
import {
  AdvertEditorController,
  DEFAULT_BUTTON_COLOR,
  LAST_PUBLICATION_KEY,
} from './advert-editor-controller';
import {
  CheckAdvertRoleEvent,
  CreateAdvertEvent,
  PickAdvertImagesEvent,
  RemoveAdvertImageEvent,
  type AdvertDraft,
} from './advert-editor-events';
import { advertEditorServices } from './advert-editor-services';
import {
  AdvertEditorFailureState,
  AdvertImagesChangedState,
  AdvertImagesPickedState,
  AdvertPublishedState,
  AdvertRoleState,
  type AdvertEditorState,
} from './advert-editor-states';
import { createSessionUser, SessionService } from '@/social';

/**
 * The accounts are created once for the whole file; a test chooses who acts by signing one of them
 * in before it publishes.
 */
const { locator, project, ann, bob } = await dataTestBed('advert-editor', { ann: { type: 'admin' } });
const blockedAdmin = await project.user('Carl', { type: 'admin', blocked: true });
// Has to precede the first editor() call, which takes UploadMediaUseCase from this locator.
registerMediaUploads(locator);
locator.registerFactory(SessionService, () => createSessionUser(locator));

const KAZAN = new GeolocationModel({ city: 'Казань', region: 'Республика Татарстан', country: 'Россия' });
const jpeg = (name: string) => new File([`picture ${name}`], name, { type: 'image/jpeg' });
/**
 * Serves as the refused file: a pick filters it out by its type, and as an avatar it makes the
 * upload fail.
 */
const svg = () => new File(['<svg/>'], 'drawing.svg', { type: 'image/svg+xml' });

/**
 * Overrides replace whole fields, so a test that changes one amount has to give all three.
 */
const draft = (fields: Partial<AdvertDraft> = {}): AdvertDraft => ({
  head: 'Свежий хлеб',
  text: 'Каждое утро',
  places: [KAZAN],
  tags: [' Shop', 'CAFE '],
  images: [],
  videos: [],
  buttonColor: DEFAULT_BUTTON_COLOR,
  amounts: { budget: '100', priceForClick: '2,5', priceForView: '0.2' },
  url: 'https://example.com/bread',
  erid: 'erid-1',
  name: 'Пекарня',
  ...fields,
});

/** The editor with its real services; what it sends to storage is counted on the way. */
function editor() {
  // Filled only after an upload has returned, so a failed one leaves no entry and the order is
  // that of the finished uploads.
  const sent: string[] = [];
  const upload = locator.get(UploadMediaUseCase);
  const services = {
    ...advertEditorServices(locator),
    uploadImage: {
      // Wraps the real upload instead of replacing it, so the files do reach storage and can be
      // looked up there afterwards.
      call: async (item: ImageMediaModel) => {
        const answer = await upload.call(item);
        sent.push(answer.url);
        return answer;
      },
    },
  };
  return { controller: new AdvertEditorController(services), sent };
}

/**
 * Resolves with the first matching state and then unsubscribes. Call it before adding the event,
 * or a state emitted early could be missed; the promise stays pending if no state matches.
 */
const until = (controller: AdvertEditorController, done: (state: AdvertEditorState) => boolean) =>
  new Promise<AdvertEditorState>((resolve) => {
    const off = controller.subscribe((state) => {
      if (!done(state)) return;
      off();
      resolve(state);
    });
  });

/**
 * Both endings resolve the promise, so a test that expects success sees the failure state in its
 * assertion instead of running into a timeout.
 */
async function publish(controller: AdvertEditorController, fields?: Partial<AdvertDraft>) {
  const ended = until(
    controller,
    (state) => state instanceof AdvertPublishedState || state instanceof AdvertEditorFailureState,
  );
  controller.add(new CreateAdvertEvent(draft(fields)));
  return ended;
}

/**
 * Callers compare the length before and after an attempt, so adverts that were already stored do
 * not disturb the result.
 */
const storedAdverts = () =>
  locator
    .get(FetchDocumentsUseCase)
    .call(new FirestoreRequest({ collectionPath: ADS, fetchQuery: new ServerFetchQuery() }));

const fileExists = async (url: string) => {
  const address = new URL(toStorageUrl(url));
  // Without its query the address carries no access parameters, so the answer depends on the
  // signed-in user's token in the header.
  address.search = '';
  const token = await firebaseServices().auth.currentUser?.getIdToken();
  return (await fetch(address, { headers: { Authorization: `Firebase ${token}` } })).ok;
};

// A time kept by the previous test would otherwise make a publication within 20 seconds end in
// "tooSoon".
beforeEach(async () => {
  await locator.get(LocalBox).delete(LAST_PUBLICATION_KEY);
});

describe('an amount typed into the advert editor', () => {
  // The separator may lead or trail: ",5" becomes ".5" and reads as 0.5, and "3," becomes "3." and
  // reads as 3. Inner spaces are dropped, so "1 000" gives 1000.
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    [' 7 ', 7],
    [',5', 0.5],
    ['3,', 3],
    ['1 000', 1000],
    ['', undefined],
  ])('%j reads as %j', (text, value) => {
    expect(readAmount(text)).toEqual({ ok: true, value });
  });

  // Blanks alone are not the empty text and fail the pattern. "1e3" is refused although Number
  // would accept it, while "-1" passes the pattern and is refused afterwards for its sign.
  it.each([
    ['   ', 'format'],
    ['abc', 'format'],
    ['12.5.1', 'format'],
    ['1,2,3', 'format'],
    ['1e3', 'format'],
    ['12р', 'format'],
    ['-1', 'negative'],
    ['-0,5', 'negative'],
  ])('%j is refused as %s', (text, problem) => {
    expect(readAmount(text)).toEqual({ ok: false, problem });
  });
});

describe('publishing an advert', () => {
  it('stores the record with every key, the uploaded picture, tags and place, and refuses a second one within 20 seconds', async () => {
    await ann.signIn();
    const { controller, sent } = editor();
    const published = await publish(controller, {
      images: [new ImageMediaModel('', { file: jpeg('bread.jpg') })],
    });
    expect(published).toBeInstanceOf(AdvertPublishedState);
    const { adsId } = published as AdvertPublishedState;
    const stored = (await project.stored(`${ADS}/${adsId}`))!;
    // The typed amounts arrive as numbers, "2,5" as 2.5, and the tags " Shop" and "CAFE " arrive
    // trimmed and in lower case. The draft has no avatar, which is stored as null rather than left
    // out.
    expect(stored).toMatchObject({
      adsId,
      active: true,
      avatarUrl: null,
      height: null,
      budget: 100,
      priceForClick: 2.5,
      priceForView: 0.2,
      views: 0,
      head: 'Свежий хлеб',
      url: 'https://example.com/bread',
      erid: 'erid-1',
      name: 'Пекарня',
      buttonColor: [0, 141, 249, 255],
      targetTags: ['shop', 'cafe'],
      targetGeolocation: [{ city: 'Казань', region: 'Республика Татарстан', country: 'Россия' }],
      imageUrl: sent,
      videoUrl: [],
    });
    expect(sent[0]).toContain(encodeURIComponent(`ads_picture/`));
    expect(await fileExists(sent[0]!)).toBe(true);
    // The stored map must also be readable back into a model with the same id.
    expect(AdvertModel.fromMap(stored).adsId).toBe(adsId);

    // The first publication kept its time in the local box, and that entry alone refuses this one,
    // since the draft itself is valid.
    expect(await publish(controller)).toEqual(new AdvertEditorFailureState('tooSoon'));
  });

  it.each([
    ['a common user', bob],
    ['a blocked administrator', blockedAdmin],
  ])('by %s is refused before anything is uploaded or written', async (_who, user) => {
    await user.signIn();
    const before = (await storedAdverts()).length;
    const { controller, sent } = editor();
    // The draft carries a picture so that a role check made after the uploads would show up in the
    // sent list.
    const refused = await publish(controller, { images: [new ImageMediaModel('', { file: jpeg('a.jpg') })] });
    expect(refused).toEqual(new AdvertEditorFailureState('notAdmin'));
    expect(sent).toEqual([]);
    expect(await storedAdverts()).toHaveLength(before);
  });

  it('stops at a failed upload and removes the files already stored', async () => {
    await ann.signIn();
    const before = (await storedAdverts()).length;
    const { controller, sent } = editor();
    const images = [new ImageMediaModel('', { file: jpeg('one.jpg'), name: 'one.jpg' })];
    // Pictures are uploaded before the avatar, so one.jpg is already in storage when the drawing
    // fails.
    const failed = await publish(controller, {
      images,
      avatar: new ImageMediaModel('', { file: svg(), name: 'drawing.svg' }),
    });
    expect(failed).toEqual(new AdvertEditorFailureState('upload', {}, 'drawing.svg'));
    expect(sent).toHaveLength(1);
    // Holds as soon as the failure state arrives, because the controller waits for the removals
    // before it emits that state.
    expect(await fileExists(sent[0]!)).toBe(false);
    expect(await storedAdverts()).toHaveLength(before);
    // The failed attempt restarted the wait.
    expect(await publish(controller)).toEqual(new AdvertEditorFailureState('tooSoon'));
  });

  it('with amounts that are not numbers says which and why, and sends nothing', async () => {
    await ann.signIn();
    const { controller, sent } = editor();
    const refused = await publish(controller, {
      images: [new ImageMediaModel('', { file: jpeg('a.jpg') })],
      amounts: { budget: 'сто', priceForClick: '-2', priceForView: '0,2' },
    });
    // The third amount, "0,2", is readable and therefore has no entry among the problems; the two
    // bad ones are reported together.
    expect(refused).toEqual(
      new AdvertEditorFailureState('amounts', { budget: 'format', priceForClick: 'negative' }),
    );
    expect(sent).toEqual([]);
  });
});

describe('opening the advert editor', () => {
  // The blocked administrator shows that the account type alone does not grant the right.
  it.each([
    ['an administrator', () => ann, true],
    ['a common user', () => bob, false],
    ['a blocked administrator', () => blockedAdmin, false],
  ])('tells whether %s may publish', async (_who, user, mayPublish) => {
    await user().signIn();
    const { controller } = editor();
    const answered = until(controller, (state) => state instanceof AdvertRoleState);
    controller.add(new CheckAdvertRoleEvent());
    expect(await answered).toEqual(new AdvertRoleState(mayPublish));
  });
});

describe('a second tap on publish while the first publication runs', () => {
  it('is dropped: one advert is stored and no wait is reported', async () => {
    await ann.signIn();
    const before = (await storedAdverts()).length;
    const { controller } = editor();
    // Collects the states of both taps, so a failure reported by the second cannot go unnoticed
    // while the first is awaited.
    const states: AdvertEditorState[] = [];
    controller.subscribe((state) => states.push(state));
    const ended = publish(controller);
    // Added without waiting for the first publication, which is still running at this point.
    controller.add(new CreateAdvertEvent(draft()));
    expect(await ended).toBeInstanceOf(AdvertPublishedState);
    await controller.close();
    expect(states.filter((state) => state instanceof AdvertEditorFailureState)).toEqual([]);
    // A second run would have shown up either as a "tooSoon" failure or as another stored advert,
    // so both are checked.
    expect(await storedAdverts()).toHaveLength(before + 1);
  });
});

describe('picking pictures', () => {
  it('takes the first three pictures of a pick and leaves out what is not one', async () => {
    const { controller } = editor();
    const picked = until(controller, (state) => state instanceof AdvertImagesPickedState);
    // The drawing stands second, which shows that filtering comes before the cut to three: cutting
    // first would leave only 1.jpg and 2.jpg.
    const files = [jpeg('1.jpg'), svg(), jpeg('2.jpg'), jpeg('3.jpg'), jpeg('4.jpg'), jpeg('5.jpg')];
    controller.add(new PickAdvertImagesEvent(files));
    const { items } = (await picked) as AdvertImagesPickedState;
    expect(items.map((item) => item.name)).toEqual(['1.jpg', '2.jpg', '3.jpg']);
  });

  it('keeps the pictures of every pick in order until one is removed, and none once the advert is published', async () => {
    await ann.signIn();
    const { controller } = editor();
    const names = (items: readonly ImageMediaModel[]) => items.map((item) => item.name);
    // Returns the whole list held after the pick, not just the files of this one.
    const pick = async (files: File[]) => {
      const picked = until(controller, (state) => state instanceof AdvertImagesPickedState);
      controller.add(new PickAdvertImagesEvent(files));
      return ((await picked) as AdvertImagesPickedState).items;
    };
    await pick([jpeg('1.jpg'), jpeg('2.jpg')]);
    const items = await pick([jpeg('3.jpg')]);
    expect(names(items)).toEqual(['1.jpg', '2.jpg', '3.jpg']);

    const changed = until(controller, (state) => state instanceof AdvertImagesChangedState);
    // Removal is answered by a different state class than a pick, hence the separate wait above.
    controller.add(new RemoveAdvertImageEvent(items[1]!));
    expect(names(((await changed) as AdvertImagesChangedState).items)).toEqual(['1.jpg', '3.jpg']);
    expect(names(controller.media.images)).toEqual(['1.jpg', '3.jpg']);

    // The pictures are passed explicitly because the controller publishes those of the draft, not
    // the ones it holds.
    expect(await publish(controller, { images: controller.media.images })).toBeInstanceOf(
      AdvertPublishedState,
    );
    // The held media are emptied before the published state is emitted, so no further wait is
    // needed here.
    expect(controller.media).toEqual({ images: [], videos: [] });
  });
});
