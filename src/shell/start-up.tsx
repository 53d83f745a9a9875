import { setupIonicReact } from '@ionic/react';
import { startTransition, StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { registerCityTable } from '@/cities';
import { LogService, registerLogService, stackOf } from '@/data/records';
import { onAppLifecycleChange } from '@/platform/app-lifecycle';
import { connectivity } from '@/platform/connectivity';
import { crashLog } from '@/platform/crash-reporting';
import { firebaseServices, firebaseStarted } from '@/platform/firebase';
import { LocalBox } from '@/platform/local-box';
import { setFrameworkErrorHandler } from './error-hooks';
import { LocalKeys } from '@/core/local-keys';
import { RootApp } from './root/RootApp';
import { RootAppState, type RootAppPlatform } from './root/root-app-state';
import { Paths } from '@/core/navigation/route-paths';
import { registerServices, ServiceLocator } from '@/core/service-locator';
import { loadOverlaysAhead } from './overlays-ahead';
import { armServicesLoader, loadServices, whenServicesRegistered } from './services-loader';
import { overRest, readStoppedOldVersion, SystemInformation } from './system-information';
import { startHomeAhead } from './start-up-ahead';
import { removePushToken } from './modules/sign-out-steps';
import { registerSessionService, SessionService } from '@/social';

const BOX_NAME = 'theme';

/** The one registry of the process: start-up fills it and hands it to the root view and what it starts. */
const serviceLocator = new ServiceLocator();

let servicesRegistered = false;
let platformHooked = false;
let rootAttached = false;

/**
 * The modules register once per process, on whichever path gets there first. They bring the data
 * layer and the Firestore SDK, so they load as a chunk of their own after the first screen.
 */
async function registerServicesOnce(locator: ServiceLocator): Promise<void> {
  const { appModules } = await import('./modules/app-modules');
  if (servicesRegistered) return;
  servicesRegistered = true;
  registerServices(appModules, locator);
}

/** The handler of every error that nothing else caught; before Firebase exists it brings up what recording needs. */
export async function onUncaughtError(
  error: unknown,
  locator: ServiceLocator = serviceLocator,
): Promise<void> {
  try {
    if (!firebaseStarted()) {
      firebaseServices();
      registerLogService(locator);
      void registerServicesOnce(locator).catch(() => undefined);
    }
  } catch (startError) {
    void crashLog.recordError(startError, stackOf(startError), 'Starting Firebase for an error', true);
  }
  // Between the Firebase app and the logging service there is no LogService yet: the crash log takes it.
  if (locator.isRegistered(LogService)) locator.get(LogService).recordError(error, stackOf(error));
  else void crashLog.recordError(error, stackOf(error), '', false);
  await crashLog.sendUnsentReports();
}

function onPlatformError(error: unknown): boolean {
  void crashLog.recordError(error, stackOf(error), 'platform error', true);
  return true;
}

function onFrameworkError(error: unknown, componentStack: string | undefined, locator: ServiceLocator): void {
  registerLogService(locator).recordError(error, componentStack);
  void crashLog
    .recordError(error, componentStack, 'framework error', true)
    .then(() => crashLog.sendUnsentReports());
}

/** Errors outside the view tree: the start-up handler until the platform hook is set, then fatal reports. */
function installGlobalErrorHooks(): void {
  const handle = (error: unknown) => (platformHooked ? onPlatformError(error) : void onUncaughtError(error));
  window.addEventListener('error', (event) => handle(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => handle(event.reason));
}

/** The start-up body, step by step; an error ends it there and goes to `onUncaughtError`. */
export async function startApp(root: Root, locator: ServiceLocator = serviceLocator): Promise<void> {
  firebaseServices();
  const box = await LocalBox.open(BOX_NAME);
  locator.registerSingleton(LocalBox, box);
  registerLogService(locator).logMessage('App begin');
  setFrameworkErrorHandler((error, stack) => onFrameworkError(error, stack, locator));
  platformHooked = true;
  armServicesLoader(() => {
    const registering = registerServicesOnce(locator);
    void registering.then(loadOverlaysAhead, () => undefined);
    return registering;
  });
  startHomeAhead(locator);
  // The first read of system/information needs no SDK; the rest of the app shares it.
  locator.registerSingleton(SystemInformation, new SystemInformation(overRest(firebaseServices().settings)));
  const stoppedOldVersion = await readStoppedOldVersion(box, locator);
  await box.put(LocalKeys.stoppedOldVersion, stoppedOldVersion);
  attachRootApp(root, locator);
}

function rootPlatform(locator: ServiceLocator): RootAppPlatform {
  return {
    connectivity,
    onLifecycleChange: onAppLifecycleChange,
    deviceLanguage: () => navigator.language,
    every(ms, tick) {
      let count = 0;
      const timer = setInterval(() => tick(++count), ms);
      return () => clearInterval(timer);
    },
    registerCityTable: () => registerCityTable(locator),
    session: () => locator.get(SessionService),
    loadServices,
    whenServicesRegistered,
    // The push side comes as a chunk of its own, once someone is signed in; it takes the services'
    // use cases, so it starts once they are registered, whichever chunk came first.
    startPushNotifications: () =>
      void loadServices()
        .then(() => import('@/notifications'))
        .then((m) => m.loadPushNotifications())
        .then((push) => push.startPushNotifications(locator)),
    // The same step a sign-out from the menu runs.
    removePushToken: async () => removePushToken.run(locator),
    // A frame, then a task: the frame has been painted by then.
    afterNextPaint: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
  };
}

/** Attaches the root view; the app opens on the splash unless it was started on a route of its own. */
export function attachRootApp(root: Root, locator: ServiceLocator = serviceLocator): void {
  if (rootAttached) return;
  rootAttached = true;
  setupIonicReact({ mode: 'md' });
  if (window.location.pathname === Paths.start) window.history.replaceState(null, '', Paths.splash);
  const state = new RootAppState(rootPlatform(locator), locator);
  // The app's first render is long (the shell, its tabs, Ionic's components): as a transition it
  // gives way to the browser every few milliseconds, while the splash stays on the screen.
  startTransition(() =>
    root.render(
      <StrictMode>
        <RootApp state={state} services={locator} />
      </StrictMode>,
    ),
  );
}

/** The process entry: start-up, then the root view, which is attached whatever happens. */
export async function main(root: Root, locator: ServiceLocator = serviceLocator): Promise<void> {
  // Before any step that can fail, so the root state always finds who is signed in.
  registerSessionService(locator);
  installGlobalErrorHooks();
  try {
    await startApp(root, locator);
  } catch (error) {
    // Not awaited: sending the report waits for the network, and the app must show up without one.
    void onUncaughtError(error, locator);
  } finally {
    attachRootApp(root, locator);
  }
}
