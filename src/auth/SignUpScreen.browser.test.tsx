/*
 * Mounts both auth forms in one in-memory router and checks that a number unknown at sign-in is
 * carried over to sign-up. The screens and the test use the same service locator, so a state
 * emitted by the test reaches the controller that the screens watch.
 */
import { IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { registerLogService } from '@/data';
import { TranslationsScope } from '@/l10n';
import { fetchHttpClient, HttpClient } from '@/platform/http';
import { ServiceLocator } from '@/core/service-locator';
import { ServicesContext } from '@/core/services-context';
import { renderInIonApp } from '../../tests/setup/ionic-app';
import { recordingLog } from '../../tests/setup/recording-log';
import { AuthController } from './auth-controller';
import { EmitAuthStateEvent } from './auth-events';
import { registerAuthServices } from './auth-services';
import { UserNotFoundState } from './auth-states';
import { SignInScreen } from './SignInScreen';
import { SignUpScreen } from './SignUpScreen';

const services = new ServiceLocator();
services.registerSingleton(HttpClient, fetchHttpClient);
registerLogService(services, recordingLog().log);
registerAuthServices(services);

/**
 * Both routes sit in one outlet, so pressing the alert's button runs the real navigation between
 * the forms, query included.
 */
function renderForms(at: string) {
  return renderInIonApp(
    <ServicesContext value={services}>
      <TranslationsScope locale={{ languageCode: 'ru' }}>
        <IonReactMemoryRouter initialEntries={[at]}>
          <IonRouterOutlet>
            <Route path="/signIn" element={<SignInScreen />} />
            <Route path="/signUp" element={<SignUpScreen />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </TranslationsScope>
    </ServicesContext>,
  );
}

describe('sign-up screen', () => {
  it('keeps the number of a sign-in that found no user', async () => {
    renderForms('/signIn');
    // Emitting the state directly brings up the alert without a code request or an answer from a
    // server.
    services.get(AuthController).add(new EmitAuthStateEvent(new UserNotFoundState('89051234567')));
    await expect.element(page.getByText('Такой пользователь не существует')).toBeVisible();
    await page.getByRole('button', { name: 'Ок' }).click();

    await expect.element(page.getByText('в Флонк')).toBeVisible();
    await expect.element(page.getByLabelText('Номер телефона')).toHaveValue('8 (905) 123-45-67');
  });
});
