/*
 * Shows a notice in a real toast and measures it from outside, through the toast's shadow root.
 * The root state is fixed, so what moves or rewords a shown notice is its surroundings: the bar at
 * the foot or the locale. The checks poll, because the toast takes time to appear and its place is
 * worked out again in a later animation frame.
 */
import { describe, expect, it } from 'vitest';
import { initialRootAppView, RootAppContext, type Notice, type RootAppHandle } from '@/core/root-app-context';
import { TranslationsScope } from '@/l10n';
import { ServiceLocator } from '@/core/service-locator';
import { ServicesContext } from '@/core/services-context';
import { TAB_BAR_ID } from '../main-shell-ids';
import { ConnectivityNotices } from './ConnectivityNotices';
import { renderInIonApp } from '../../../tests/setup/ionic-app';

/** The app-wide state holding one notice to show. */
function rootWith(notice: Notice): RootAppHandle {
  const state = { ...initialRootAppView, notice };
  return {
    state,
    subscribe: () => () => undefined,
    add: () => undefined,
    setSignedIn: () => undefined,
    setNavigator: () => undefined,
    firstScreenShown: () => undefined,
  };
}

/** A bar at the screen's foot, as the tab bar stands in the app. */
const footBar = (height: number) => (
  <div id={TAB_BAR_ID} style={{ position: 'fixed', left: 0, right: 0, bottom: 0, height }} />
);

const wrapper = () =>
  document.querySelector('ion-toast.qz-notice')?.shadowRoot?.querySelector('.toast-wrapper');

/** How far above the screen's foot the notice's bottom stands; none while it does not show. */
const noticeLift = () => {
  // The toast may not exist or may have no height yet. Both give `undefined`, which matches no
  // expected number, so the poll goes on.
  const box = wrapper()?.getBoundingClientRect();
  return box && box.height > 0 ? Math.round(window.innerHeight - box.bottom) : undefined;
};

describe('the connection notice', () => {
  it('stands just above the tab bar while it shows, and at the screen’s foot once it hides', async () => {
    renderInIonApp(
      <ServicesContext value={new ServiceLocator()}>
        <RootAppContext value={rootWith({ kind: 'lossOfConnection', serial: 1 })}>
          <TranslationsScope locale={{ languageCode: 'ru' }}>
            {footBar(61)}
            <ConnectivityNotices />
          </TranslationsScope>
        </RootAppContext>
      </ServicesContext>,
    );
    // The bar is 61 px high and the notice keeps 8 px from what it stands on, so its bottom is 69
    // px above the foot.
    await expect.poll(noticeLift).toBe(61 + 8);
    // Nothing is rendered again here. The component watches `style` changes in the page, finds the
    // bar without height and drops the lift, which leaves the 8 px gap alone.
    document.getElementById(TAB_BAR_ID)!.style.display = 'none';
    await expect.poll(noticeLift).toBe(8);
  });

  it('speaks the language the app learns after it shows', async () => {
    // Made once for both renders: the component tells notices apart by identity, so a new object
    // would be shown as another notice.
    const root = rootWith({ kind: 'lossOfConnection', serial: 2 });
    const services = new ServiceLocator();
    const shown = (languageCode: string) => (
      <ServicesContext value={services}>
        <RootAppContext value={root}>
          <TranslationsScope locale={{ languageCode }}>
            <ConnectivityNotices />
          </TranslationsScope>
        </RootAppContext>
      </ServicesContext>
    );
    const view = renderInIonApp(shown('ru'));
    await expect.poll(() => wrapper()?.textContent).toContain('Потеря соединения с интернетом');
    // The component stays mounted, so the open toast gets the new text. The effect that presents
    // notices runs again too, but stops at the notice it has already shown.
    view.rerender(shown('en'));
    await expect.poll(() => wrapper()?.textContent).toContain('Loss of internet connection');
  });
});
