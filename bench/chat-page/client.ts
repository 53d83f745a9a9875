// One phone of the chat round trip: the app's data layer and chat operations in the page, signed in
// as one user, driven by bench/chat.ts through `window.qzChat`.
import { signInWithCustomToken } from 'firebase/auth';
import { ServiceLocator } from '@/core/service-locator';
import { registerDataOperations, registerLogService, ServerTimeService, SignedInUser } from '@/data';
import {
  createMessage,
  CreatePersonalChatUseCase,
  EMPTY_REPLY,
  newMessageId,
  registerChatModule,
  SendMessageUseCase,
  WatchChatMessagesUseCase,
  type ChatModel,
} from '@/chat';
import { UserModel } from '@/data/records';
import { configureFirebase, firebaseServices } from '@/platform/firebase';
import { LocalBox } from '@/platform/local-box';
import { buildSettings, type BuildSettings } from '@/platform/settings';

/**
 * Puts the app's chat operations on `window` so that a driver outside the page can call them by
 * name. `start` has to come first: it configures Firebase, signs in and fills the locator the
 * other methods draw on. `open` then sets the shared `chat` that `watch` and `send` use, and
 * `watch` fills the list of times that `received` turns into delays. The send time travels inside
 * the message text, so a delay covers the whole way from one page's `send` to the other page's
 * callback.
 */
interface Start {
  readonly projectId: string;
  readonly emulators: BuildSettings['emulators'];
  /** A custom token for the account, as the phone confirmation hands one out. */
  readonly token: string;
}

const locator = new ServiceLocator();
let chat: ChatModel | undefined;
/** Each message's send time, as read back from its decrypted text, and the time it was shown here. */
const received: { sentAt: number; shownAt: number }[] = [];
/**
 * Milliseconds since the epoch, with fractions. `performance.now()` alone counts from each page's
 * own start, so the receiver could not subtract the sender's value from its own.
 */
const now = () => performance.timeOrigin + performance.now();

const qzChat = {
  async start({ projectId, emulators, token }: Start): Promise<string> {
    configureFirebase({
      ...buildSettings,
      localCloud: true,
      firebase: { ...buildSettings.firebase, projectId, storageBucket: `${projectId}.appspot.com` },
      emulators,
    });
    // Loaded here, after `configureFirebase`, so the settings are in place when the module is
    // asked for.
    await import('@/platform/firestore');
    const { user } = await signInWithCustomToken(firebaseServices().auth, token);
    registerLogService(locator);
    // The box's name carries the user's id, so two accounts do not open the same one.
    locator.registerSingleton(LocalBox, await LocalBox.open(`bench-${user.uid}`));
    // Stands in for the server's time with the page's own clock; recording the last time online
    // does nothing here.
    locator.registerSingleton(ServerTimeService, {
      getServerTime: async () => new Date(),
      getServerTimeAt: async () => new Date(),
      updateLastTimeOnline: async () => undefined,
    });
    locator.registerFactory(SignedInUser, () => ({
      userId: user.uid,
      fetchCurrentUserPlace: async () => undefined,
    }));
    registerDataOperations(locator);
    registerChatModule(locator);
    return user.uid;
  },

  async open(partner: string): Promise<string> {
    chat = await locator.get(CreatePersonalChatUseCase).call([new UserModel({ userId: partner })]);
    return chat.chatId;
  },

  async watch(): Promise<void> {
    const seen = new Set<string>();
    await locator.get(WatchChatMessagesUseCase).call(chat!, (messages) => {
      for (const message of messages) {
        // The callback can bring the same message again, so its id is counted once. A pending
        // message is passed over without being marked as seen, so it still counts when it comes
        // back with another status.
        if (seen.has(message.id) || message.status === 'pending') continue;
        seen.add(message.id);
        // The text is the number, a space and the send time: "7 1000.5" gives 1000.5. Text without
        // a number in second place gives NaN and is left out.
        const sentAt = Number(message.message.split(' ')[1]);
        if (Number.isFinite(sentAt)) received.push({ sentAt, shownAt: now() });
      }
    });
  },

  async send(n: number): Promise<boolean> {
    const me = locator.get(SignedInUser).userId!;
    const text = `${n} ${now()}`;
    const message = createMessage(new Date(), text, 'custom', EMPTY_REPLY, me, {
      id: newMessageId(me),
      status: 'delivered',
    });
    return locator.get(SendMessageUseCase).call(message, chat!);
  },

  received: () => received.map(({ sentAt, shownAt }) => shownAt - sentAt),
};

(window as unknown as { qzChat: typeof qzChat }).qzChat = qzChat;
