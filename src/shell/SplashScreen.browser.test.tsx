/*
 * Renders the splash in a browser inside an in-memory router and lets the local box alone decide
 * where it goes. Each test writes its keys into the box, renders, and waits for the placeholder
 * page whose title carries the path reached. The box and the locator are made once for all the
 * tests, so the box is emptied before each.
 */
import { IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Route } from 'react-router-dom';
import { registerLogService } from '@/data';
import { TranslationsScope } from '@/l10n';
import { LocalBox } from '@/platform/local-box';
import { renderInIonApp } from '../../tests/setup/ionic-app';
import { recordingLog } from '../../tests/setup/recording-log';
import { PendingScreen } from '@/ui/PendingScreen';
import { ServiceLocator } from '@/core/service-locator';
import { ServicesContext } from '@/core/services-context';
import { SplashScreen } from './SplashScreen';

/**
 * The time in the name keeps a run from opening a box that an earlier run filled.
 */
const box = await LocalBox.open(`splash-test-${Date.now()}`);
const services = new ServiceLocator();
services.registerSingleton(LocalBox, box);
registerLogService(services, recordingLog().log);

// The splash waits 2 s before it leaves.
const LEAVES_WITHIN = { timeout: 5_000 };

function renderSplash() {
  return renderInIonApp(
    <ServicesContext value={services}>
      <TranslationsScope locale={{ languageCode: 'ru' }}>
        <IonReactMemoryRouter initialEntries={['/strLoading']}>
          <IonRouterOutlet>
            <Route path="/strLoading" element={<SplashScreen />} />
            {['/home', '/search', '/chat', '/post'].map((path) => (
              <Route key={path} path={path} element={<PendingScreen title={`page ${path}`} />} />
            ))}
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </TranslationsScope>
    </ServicesContext>,
  );
}

beforeEach(() => box.clear());

// No Firebase app is started here: the splash leaves all the same.
describe('splash', () => {
  it('pulses, then goes to the feed when no start screen was chosen', async () => {
    renderSplash();
    await expect.element(page.getByTestId('splash')).toBeVisible();
    await expect.element(page.getByText('page /home'), LEAVES_WITHIN).toBeVisible();
  });

  it('goes to the chosen start screen', async () => {
    // The stored name and the path differ: `chats` leads to `/chat`.
    await box.put('StartWith', 'chats');
    renderSplash();
    await expect.element(page.getByText('page /chat'), LEAVES_WITHIN).toBeVisible();
  });

  it('goes to a pending in-app address first, and takes it out of the box', async () => {
    await box.put('StartWith', 'search');
    // Both keys are set, so reaching `/post` and not `/search` proves which one wins.
    await box.put('redirect', '/post?p=1');
    renderSplash();
    await expect.element(page.getByText('page /post'), LEAVES_WITHIN).toBeVisible();
    // The address serves one start only; left in the box, it would win over the chosen screen at
    // the next start too.
    expect(box.has('redirect')).toBe(false);
  });
});
