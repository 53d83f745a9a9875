/*
 * Runs the main shell in a browser with a memory router, a real local box and a recording log, and
 * checks when the tab bar shows and how a stored redirect address is followed. The box, the
 * services and the log are made once and shared by the tests, while renderShell builds a new
 * signed-in root state for each. The redirect tests write an address to the box and then look at
 * the page shown, at the emptied key and at the logged route.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Route } from 'react-router-dom';
import { registerLogService, UserModel } from '@/data';
import { TranslationsScope } from '@/l10n';
import { LocalBox } from '@/platform/local-box';
import { renderInIonApp } from '../../tests/setup/ionic-app';
import { recordingLog } from '../../tests/setup/recording-log';
import { stillRootPlatform } from '../../tests/setup/root-platform';
import { AppSheetHost } from './AppSheetHost';
import { useAppSheet } from '@/core/navigation/app-sheet';
import { branchScreens } from './branch-screens';
import { MainShell } from './MainShell';
import { PendingScreen } from '@/ui/PendingScreen';
import { RootAppContext } from '@/core/root-app-context';
import { RootAppState } from './root/root-app-state';
import { RedirectGate } from './router/RouteGate';
import { ServiceLocator } from '@/core/service-locator';
import { ServicesContext } from '@/core/services-context';
import { SplashScreen } from './SplashScreen';
import { SessionService } from '@/social';

/**
 * The time in the name gives each run a box of its own, so an address left by an earlier run
 * cannot set off a redirect.
 */
const box = await LocalBox.open(`shell-test-${Date.now()}`);
const services = new ServiceLocator();
services.registerSingleton(LocalBox, box);
const log = recordingLog();
registerLogService(services, log.log);
// The shell asks the session only for the user's avatar.
services.registerFactory(
  SessionService,
  () => ({ fetchCurrentUser: async () => new UserModel({ userId: 'u1' }) }) as unknown as SessionService,
);

/**
 * Takes the home branch's place, so a sheet can be opened from inside the shell without the real
 * feed.
 */
function SheetOpeningHome() {
  const showAppSheet = useAppSheet();
  return (
    <IonPage>
      <IonContent>
        <IonButton onClick={() => showAppSheet(<p>Лист открыт</p>)}>Открыть лист</IonButton>
      </IonContent>
    </IonPage>
  );
}

/**
 * The user is signed in before rendering, so the shell starts with the root state already settled.
 * The start address chooses between a branch and the splash, where the redirect listener holds
 * back.
 */
function renderShell(start = '/home') {
  const root = new RootAppState(stillRootPlatform, services);
  root.onAuthStateChanged({ uid: 'u1' } as Parameters<RootAppState['onAuthStateChanged']>[0]);
  return renderInIonApp(
    <ServicesContext value={services}>
      <RootAppContext value={root}>
        <TranslationsScope locale={{ languageCode: 'ru' }}>
          <AppSheetHost>
            <IonReactMemoryRouter initialEntries={[start]}>
              <RedirectGate />
              <MainShell
                pages={[
                  <Route key="post" path="/post" element={<PendingScreen title="Страница флонка" />} />,
                  <Route key="splash" path="/strLoading" element={<SplashScreen />} />,
                ]}
                screens={{ ...branchScreens, home: SheetOpeningHome }}
              />
            </IonReactMemoryRouter>
          </AppSheetHost>
        </TranslationsScope>
      </RootAppContext>
    </ServicesContext>,
  );
}

/**
 * Reads the computed style because the shell hides the bar with a class and leaves the element in
 * the document; looking for the element would succeed either way.
 */
const barShown = () => getComputedStyle(document.querySelector('ion-tab-bar')!).display !== 'none';

describe('main shell', () => {
  it('hides the bar and the add button while a sheet is open, and shows them again when it closes', async () => {
    renderShell();
    await expect.element(page.getByRole('tab', { name: 'Мессенджер' })).toBeVisible();
    await userEvent.click(page.getByText('Открыть лист'));
    await expect.element(page.getByText('Лист открыт')).toBeVisible();
    expect(barShown()).toBe(false);

    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByText('Лист открыт')).not.toBeInTheDocument();
    // Polled, since the bar returns through a state change that may come after the sheet's text
    // has gone.
    await expect.poll(barShown).toBe(true);
    await expect.element(page.getByRole('tab', { name: 'Мессенджер' })).toBeVisible();
  });

  it('pushes an in-app address stored under "redirect" once, over which the bar is hidden, and back returns to the branch', async () => {
    renderShell();
    await expect.element(page.getByRole('tab', { name: 'Лента' })).toBeVisible();
    // Written after the shell is up, so it is the box's watcher that notices it, not the look the
    // listener takes when it starts.
    await box.put('redirect', '/post?p=7');
    await expect.element(page.getByText('Страница флонка')).toBeVisible();
    expect(box.has('redirect')).toBe(false);
    // The address is split for the log: "/post?p=7" gives the path "/post" and the query p = 7.
    expect(log.lines).toContain('[Route] to /post\nQuery params: {p: 7}\nPath params: {}');
    expect(barShown()).toBe(false);

    // The pushed page goes back to the shell, which shows itself again.
    await userEvent.click(page.getByRole('button', { name: 'Назад' }));
    await expect.element(page.getByRole('tab', { name: 'Лента' })).toBeVisible();
    // Ionic keeps pages hidden under this class during a transition, so none may be left once
    // going back has ended.
    await expect.poll(() => document.querySelectorAll('.ion-page-invisible').length).toBe(0);
  });

  it('leaves an address stored before start to the splash, which goes there when it leaves', async () => {
    // Stored before rendering, so both the splash and the shell's listener could find it; the
    // listener must leave it alone while the splash is shown.
    await box.put('redirect', '/post?p=8');
    renderShell('/strLoading');
    await expect.element(page.getByTestId('splash')).toBeVisible();
    // The splash leaves in its own time, hence the longer wait.
    await expect.element(page.getByText('Страница флонка'), { timeout: 5_000 }).toBeVisible();
    expect(box.has('redirect')).toBe(false);
    // Exactly one line proves the address was followed once and not by both. The log still holds
    // the lines of the test before, so the filter looks for p = 8, which that test does not use.
    expect(
      log.lines.filter((line) => line.startsWith('[Route] to /post\nQuery params: {p: 8}')),
    ).toHaveLength(1);
  });
});
