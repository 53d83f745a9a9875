import { collection, getDocs } from 'firebase/firestore';
import { getDownloadURL, getMetadata, ref, uploadBytes, type StorageReference } from 'firebase/storage';
import { firebaseServices } from '../../src/platform/firebase';
import { fetchHttpClient, HttpClient } from '../../src/platform/http';
import { LocalBox } from '../../src/platform/local-box';
import type { Analytics } from '../../src/platform/analytics';
import { ServiceLocator } from '../../src/core/service-locator';
import {
  HttpServerTimeService,
  LogAnalyticsEvent,
  LogAnalyticsEventUseCase,
  LogJoinGroup,
  LogJoinGroupUseCase,
  registerLogService,
  registerDataOperations,
  registerMediaDeletes,
  ServerTimeService,
  SignedInUser,
  type DocumentMap,
} from '../../src/data';
import { timeServiceUrl } from './cloud';
import { runTriggers } from './functions';
import { useRulesProject, type TestUser } from './rules-project';
import { recordingLog } from './recording-log';

export interface LoggedEvent {
  readonly name: string;
  readonly params?: Record<string, unknown>;
}

/**
 * A service locator with every data operation registered as start-up registers them, the session
 * read from the signed-in Firebase account, the time from the local cloud's time service, and the
 * analytics events kept for the test to read.
 */
export async function dataServices() {
  const trace = recordingLog();
  const events: LoggedEvent[] = [];
  const sink: Analytics = {
    logEvent: async (name, params) => void events.push({ name, params }),
    setUserId: async () => undefined,
  };
  const locator = new ServiceLocator();
  registerLogService(locator, trace.log);
  locator.registerSingleton(LocalBox, await LocalBox.open(`data-${Math.random()}`));
  locator.registerSingleton(HttpClient, fetchHttpClient);
  locator.registerSingleton(
    ServerTimeService,
    new HttpServerTimeService(`${timeServiceUrl()}/`, { locator }),
  );
  locator.registerFactory(SignedInUser, () => {
    const account = firebaseServices().auth.currentUser;
    return {
      userId: account?.uid,
      name: account?.displayName ?? undefined,
      fetchCurrentUserPlace: async () => undefined,
    };
  });
  locator.registerFactory(LogAnalyticsEventUseCase, () => new LogAnalyticsEvent(locator, sink));
  locator.registerFactory(LogJoinGroupUseCase, () => new LogJoinGroup(locator, sink));
  const before = new Set(locator.tokens());
  registerDataOperations(locator);
  registerMediaDeletes(locator);
  /** What the data layer's registrations added, in their order. */
  const registeredByData = locator.tokens().filter((token) => !before.has(token));
  return { locator, trace, events, registeredByData };
}

/**
 * A rules project of the test file's own, the data services on it, and two accounts, Ann and Bob,
 * with the given fields in their user documents. With `triggers`, the server's document triggers
 * run on it, as the counters and post deletion need.
 */
export async function dataTestBed(
  name: string,
  fields: { readonly ann?: Record<string, unknown>; readonly bob?: Record<string, unknown> } = {},
  { triggers = false } = {},
) {
  const project = await useRulesProject(name);
  if (triggers) await runTriggers(project.projectId);
  const services = await dataServices();
  const ann = await project.user('Ann', fields.ann);
  const bob = await project.user('Bob', fields.bob);
  return { project, ...services, ann, bob };
}

/** A post of the author with zero counters, as the post editor leaves it; written past the rules. */
export async function seedPost(
  project: { seed(path: string, data: Record<string, unknown>): Promise<void> },
  postId: string,
  authorUserId: string,
  fields: Record<string, unknown> = {},
  counters: Record<string, unknown> | false = {},
): Promise<void> {
  await project.seed(`posts/${postId}`, { postId, authorUserId, createDate: new Date(), ...fields });
  if (counters === false) return;
  await project.seed(`posts/${postId}/post_action/action`, {
    postId,
    like: 0,
    dislike: 0,
    favorite: 0,
    comment: 0,
    views: null,
    ...counters,
  });
}

/** The notifications the user finds in his own list, read as him. */
export async function notificationsOf(user: TestUser): Promise<DocumentMap[]> {
  await user.signIn();
  const list = await getDocs(collection(firebaseServices().firestore, `users/${user.uid}/notification`));
  return list.docs.map((d) => d.data());
}

let uploads = 0;

/**
 * A file uploaded by its owner as the app stores media: in a known folder, named "{time}_{uid}_{n}"
 * as the app names an image, the owner in its metadata.
 */
export async function uploadFile(owner: TestUser, folder: string, contentType = 'image/jpeg') {
  await owner.signIn();
  const file = ref(firebaseServices().storage, `${folder}/${Date.now()}_${owner.uid}_${uploads++}`);
  await uploadBytes(file, new Uint8Array([1, 2, 3]), { contentType, customMetadata: { userId: owner.uid } });
  return { file, url: await getDownloadURL(file) };
}

export const fileExists = (file: StorageReference): Promise<boolean> =>
  getMetadata(file).then(
    () => true,
    () => false,
  );
