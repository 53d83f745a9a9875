import {
  GetSettingsUseCase,
  keepReferencePair,
  ServerTimeService,
  SettingsModel,
  stackOf,
  UpdateUserUseCase,
  UserFieldsUpdate,
  UserModel,
} from '@/data/records';
import {
  initialRootAppView,
  SetAppLocale,
  SetUnreadCount,
  ShowNotice,
  type NoticeKind,
  type RootAppEvent,
  type RootAppHandle,
  type RootAppView,
} from '@/core/root-app-context';
import { chooseAppLocale } from '@/l10n';
import type { AppLifecycleState } from '@/platform/app-lifecycle';
import type { Connectivity, ConnectivityResult } from '@/platform/connectivity';
import type { AuthAccount } from '@/platform/auth';
import { appBox, clearForSignOut, LocalKeys } from '@/core/local-keys';
import { errorLog } from '@/core/error-log';
import type { ServiceLocator } from '@/core/service-locator';
import { StateHolder } from '@/core/state-holder';
import { GetAdIntervalUseCase } from '../system-information';

export const PRESENCE_TICK_MS = 10_000;
/** A failed read of the user's role is tried again this many times, a little later each time. */
const USER_TYPE_READS = 5;
const USER_TYPE_RETRY_MS = 500;
/** Every 30th tick (300 s) stamps the user's last time online. */
export const LAST_ONLINE_EVERY_TICKS = 30;

/** What the root state uses of the signed-in session; start-up hands in the sign-in subsystem's. */
export interface RootSession {
  readonly currentUser: UserModel;
  authChanges(listener: (account: AuthAccount | undefined) => void): () => void;
  /** The user's document as read; none when it could not be read. */
  readCurrentUser(): Promise<UserModel | undefined>;
  signOut(): Promise<void>;
}

/** What the root state uses of the platform; tests give their own. */
export interface RootAppPlatform {
  /** The session of the moment; none: nobody can be signed in (a failed start-up, a bare test). */
  readonly session?: () => RootSession;
  readonly connectivity: Connectivity;
  readonly onLifecycleChange: (listener: (state: AppLifecycleState) => void) => () => void;
  readonly deviceLanguage: () => string | undefined;
  /** Runs `tick` every `ms` with the tick count from 1; answers the function that stops it. */
  readonly every: (ms: number, tick: (count: number) => void) => () => void;
  /** Builds the city table and registers it. */
  readonly registerCityTable: () => Promise<unknown>;
  /** Where the push subsystem starts its permission and token once someone is signed in. */
  readonly startPushNotifications?: () => void;
  /** Asks for the app's services to load (once); a restored sign-in needs them at once. */
  readonly loadServices?: () => Promise<void>;
  /** Runs `run` once the browser has painted the next frame. */
  readonly afterNextPaint?: (run: () => void) => void;
  /** Resolves when the app's services are registered; none: they are registered already. */
  readonly whenServicesRegistered?: () => Promise<void>;
  /** Where the push subsystem takes the device's token out of the user's private document at sign-out. */
  readonly removePushToken?: () => Promise<void>;
}

/**
 * The app-wide state and background duties: locale, unread badge, connectivity notices, the
 * 10-second account watch and presence. Lives as long as the app.
 */
export class RootAppState extends StateHolder<RootAppEvent, RootAppView> implements RootAppHandle {
  /** Set by the sign-in screens and by start when an account is restored. */
  private signedInFlag = false;
  private stops: Array<() => void> = [];
  private noticeSerial = 0;
  /** The first sign-in state, once the stored sign-in has been restored; told by the one subscription. */
  private restored!: (account: AuthAccount | undefined) => void;
  private readonly restoredAccount = new Promise<AuthAccount | undefined>(
    (resolve) => (this.restored = resolve),
  );
  private navigateHome: ((path: string) => void) | undefined;

  constructor(
    private readonly platform: RootAppPlatform,
    private readonly locator: ServiceLocator,
  ) {
    super(initialRootAppView, errorLog(locator));
    this.on(SetAppLocale, (event) => {
      this.emit({ ...this.state, locale: event.locale });
      // Kept on the phone, so the language shown survives a reload and a sign-out.
      void appBox(this.locator)?.put(LocalKeys.language, event.locale.languageCode);
    });
    this.on(SetUnreadCount, (event) => this.emit({ ...this.state, unreadCount: event.count }));
    this.on(ShowNotice, (event) => this.notify(event.kind));
  }

  /** The router hands its "go to" here, for the forced sign-out. */
  setNavigator(goTo: ((path: string) => void) | undefined): void {
    this.navigateHome = goTo;
  }

  firstScreenShown(): void {
    const later = this.platform.afterNextPaint ?? ((run: () => void) => run());
    later(() => void this.platform.loadServices?.());
  }

  setSignedIn(flag: boolean): void {
    this.signedInFlag = flag;
  }

  /** Starts every duty; nothing here is awaited. A second call while running does nothing. */
  start(): void {
    if (this.stops.length > 0 || this.closed) return;
    void this.initApp();
    this.watchSignIn();
    this.stops.push(this.platform.every(PRESENCE_TICK_MS, (count) => void this.onPresenceTick(count)));
    this.stops.push(this.platform.onLifecycleChange((state) => this.onAppLifecycleChanged(state)));
    void this.chooseLocale();
    void this.checkConnectivity();
    this.stops.push(this.platform.connectivity.onChange((result) => this.onConnectivityChanged(result)));
  }

  /** Stops the timer and the subscriptions; `start` may run them again. */
  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  override async close(): Promise<void> {
    this.stop();
    await super.close();
  }

  private session(): RootSession | undefined {
    try {
      return this.platform.session?.();
    } catch (error) {
      this.log.recordError(error, stackOf(error), 'No session');
      return undefined;
    }
  }

  private servicesRegistered(): Promise<void> {
    return this.platform.whenServicesRegistered?.() ?? Promise.resolve();
  }

  /**
   * The per-start local values, once the services are there; a failing step ends the block and is
   * logged. The city table is only built for a signed-in user, whose city's time it gives.
   */
  async initApp(): Promise<void> {
    try {
      const box = appBox(this.locator);
      if (!box) throw new Error('The local box is not open');
      await box.put(LocalKeys.code, 0);
      const account = await this.restoredAccount;
      await this.servicesRegistered();
      const interval = await this.locator.get(GetAdIntervalUseCase).call();
      await box.put(LocalKeys.howTime, interval);
      if (account) await this.platform.registerCityTable();
      // Offline, the pair kept from the last start stays.
      await keepReferencePair(this.locator.get(ServerTimeService), box);
    } catch (error) {
      this.log.recordError(error, stackOf(error), 'Root state start');
    }
  }

  /**
   * One subscription to sign-in changes: its first value is the restored sign-in (the web SDK restores
   * it after start), which counts as the account found at start.
   */
  private watchSignIn(): void {
    const session = this.session();
    if (!session) {
      this.restored(undefined);
      this.emit({ ...this.state, signedIn: false });
      return;
    }
    let first = true;
    this.stops.push(
      session.authChanges((account) => {
        if (first) {
          this.restored(account);
          if (account) {
            void this.platform.loadServices?.();
            this.platform.startPushNotifications?.();
            this.signedInFlag = true;
          }
        } else if (account && !this.state.signedIn) {
          // A sign-in after start registers this device for the new user.
          this.platform.startPushNotifications?.();
        }
        first = false;
        this.onAuthStateChanged(account);
      }),
    );
  }

  onAuthStateChanged(account: AuthAccount | undefined): void {
    if (!account) {
      this.signedInFlag = false;
      this.emit({ ...this.state, signedIn: false, userType: undefined, unreadCount: 0 });
      return;
    }
    this.emit({ ...this.state, signedIn: true });
    const stampPresence = this.signedInFlag;
    void this.servicesRegistered().then(() => {
      void this.readUserType();
      if (!stampPresence) return;
      void this.writeStatus(account.uid, true);
      void this.locator.get(ServerTimeService).updateLastTimeOnline();
    });
  }

  async onPresenceTick(count: number): Promise<void> {
    await this.servicesRegistered();
    if (count % LAST_ONLINE_EVERY_TICKS === 0)
      await this.locator.get(ServerTimeService).updateLastTimeOnline();
    const unread = await this.checkAccountBlocked();
    if (unread !== this.state.unreadCount) this.add(new SetUnreadCount(unread));
  }

  /** The unread count of the signed-in user; signs a blocked account out. Any failure answers 0. */
  async checkAccountBlocked(): Promise<number> {
    try {
      const session = this.session();
      if (!session?.currentUser.userId) return 0;
      const user = await session.readCurrentUser();
      if (!user) return 0;
      this.keepUserType(user);
      const count = user.countNotification ?? 0;
      if (user.blocked === true) {
        await signOutAndClear(session, this.locator, this.platform.removePushToken);
        this.navigateHome?.('/');
      }
      return count;
    } catch (error) {
      this.log.recordError(error, stackOf(error), 'Account check');
      return 0;
    }
  }

  /** A user without a stored role (or without a document yet) is a common user. */
  private keepUserType(user: UserModel): void {
    const userType = user.type ?? 'common';
    if (userType !== this.state.userType) this.emit({ ...this.state, userType });
  }

  /**
   * The role from the user's document once it has been read: a read that failed leaves it unknown,
   * so a staff page waits rather than sending an administrator away, and is tried again shortly.
   */
  private async readUserType(): Promise<void> {
    for (let attempt = 1; attempt <= USER_TYPE_READS && !this.closed; attempt++) {
      try {
        const session = this.session();
        if (!session?.currentUser.userId) return;
        const user = await session.readCurrentUser();
        if (user?.userId) {
          this.keepUserType(user);
          return;
        }
      } catch (error) {
        this.log.recordError(error, stackOf(error), 'Reading the signed-in user');
      }
      await new Promise((resolve) => setTimeout(resolve, USER_TYPE_RETRY_MS * attempt));
    }
  }

  onAppLifecycleChanged(state: AppLifecycleState): void {
    const userId = this.session()?.currentUser.userId;
    if (!userId) return;
    void this.servicesRegistered().then(() => {
      void this.writeStatus(userId, state === 'resumed');
      void this.locator.get(ServerTimeService).updateLastTimeOnline();
    });
  }

  private async writeStatus(userId: string, status: boolean): Promise<void> {
    await this.locator.get(UpdateUserUseCase).call(new UserFieldsUpdate(userId, { status }));
  }

  private async chooseLocale(): Promise<void> {
    const deviceLanguage = this.platform.deviceLanguage();
    let settingsLanguage: string | undefined;
    try {
      settingsLanguage = (await this.currentUserSettings()).language;
    } catch (error) {
      this.log.recordError(error, stackOf(error), 'Reading the settings');
    }
    const chosenHere = appBox(this.locator)?.get<string>(LocalKeys.language);
    this.add(
      new SetAppLocale(chooseAppLocale({ settingsLanguage: settingsLanguage ?? chosenHere, deviceLanguage })),
    );
  }

  /** The settings of the account restored at start; an empty record when nobody is signed in. */
  private async currentUserSettings(): Promise<SettingsModel> {
    await this.restoredAccount;
    const session = this.session();
    if (!session?.currentUser.userId) return new SettingsModel();
    await this.servicesRegistered();
    return this.locator.get(GetSettingsUseCase).call(session.currentUser);
  }

  async checkConnectivity(): Promise<void> {
    let result: ConnectivityResult;
    try {
      result = await this.platform.connectivity.check();
    } catch (error) {
      this.log.recordError(error, stackOf(error), "Couldn't check connectivity status");
      return;
    }
    if (!this.closed) this.onConnectivityChanged(result);
  }

  onConnectivityChanged(result: ConnectivityResult): void {
    if (result === 'none') {
      this.emit({ ...this.state, wasOffline: true });
      this.notify('lossOfConnection');
    } else if (this.state.wasOffline) {
      this.emit({ ...this.state, wasOffline: false });
      this.notify('connectionResumed');
    }
  }

  private notify(kind: NoticeKind): void {
    this.emit({ ...this.state, notice: { kind, serial: ++this.noticeSerial } });
  }
}

/**
 * Signs the session out: the device's push token leaves the user's private document, the local box is
 * cleared (the forced-update flag stays), Firebase Authentication signs out.
 */
export async function signOutAndClear(
  session: RootSession,
  locator: ServiceLocator,
  removePushToken?: () => Promise<void>,
): Promise<void> {
  await removePushToken?.();
  const box = appBox(locator);
  if (box) await clearForSignOut(box);
  await session.signOut();
}
