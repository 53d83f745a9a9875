/*
 * Opens the confirmation page directly, with no confirmation started beforehand, and expects it to
 * leave for the start page. The page gets its services from a locator filled here and runs inside
 * a memory router with just two routes, so the redirect can be watched without the rest of the
 * app.
 */
import { IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { registerLogService } from '@/data';
import { TranslationsScope } from '@/l10n';
import { fetchHttpClient, HttpClient } from '@/platform/http';
import { PendingScreen } from '@/ui/PendingScreen';
import { RootAppContext } from '@/core/root-app-context';
import { ServiceLocator } from '@/core/service-locator';
import { ServicesContext } from '@/core/services-context';
import { renderInIonApp } from '../../tests/setup/ionic-app';
import { recordingLog } from '../../tests/setup/recording-log';
import { stillRootHandle } from '../../tests/setup/root-platform';
import { registerAuthServices } from './auth-services';
import { PhoneConfirmationScreen } from './PhoneConfirmationScreen';

/**
 * Nothing below starts a confirmation on these services, and that absence is the very condition
 * under test.
 */
const services = new ServiceLocator();
services.registerSingleton(HttpClient, fetchHttpClient);
registerLogService(services, recordingLog().log);
registerAuthServices(services);

describe('phone confirmation page', () => {
  it('opened with no confirmation on its way goes to the start page instead of waiting for ever', async () => {
    // The history begins at '/confirm_phone' with no page before it, as after a reload. The start
    // route holds a plain titled screen, so its title on view proves the navigation.
    renderInIonApp(
      <ServicesContext value={services}>
        <RootAppContext value={stillRootHandle()}>
          <TranslationsScope locale={{ languageCode: 'ru' }}>
            <IonReactMemoryRouter initialEntries={['/confirm_phone']}>
              <IonRouterOutlet>
                <Route path="/confirm_phone" element={<PhoneConfirmationScreen />} />
                <Route path="/" element={<PendingScreen title="Стартовая страница" />} />
              </IonRouterOutlet>
            </IonReactMemoryRouter>
          </TranslationsScope>
        </RootAppContext>
      </ServicesContext>,
    );
    // Retries until the title is visible, which leaves the redirect time to happen; a page that
    // kept waiting would fail here by timeout.
    await expect.element(page.getByText('Стартовая страница')).toBeVisible();
  });
});
