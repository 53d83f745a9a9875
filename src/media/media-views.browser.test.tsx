/*
 * Renders the media views in a real browser and drives them by scrolling, clicking and raw pointer
 * events. The picture tests watch window.fetch to prove where the bytes came from, while the video
 * tests scroll a player in and out of view. The full-screen and zoom tests send hand-made gestures
 * and read the result from the page. Views update some time after an event, so most checks poll or
 * wait for an element instead of reading once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ImageMediaModel, mediaAddressSettings, VideoMediaModel } from '@/data/records';
import { MainShellContext, type MainShellState } from '@/core/navigation/main-shell-context';
import { TranslationsScope } from '@/l10n';
import { ServiceLocator } from '@/core/service-locator';
import { ServicesContext } from '@/core/services-context';
import { renderInIonApp } from '../../tests/setup/ionic-app';
import logo from '@/ui/assets/logo-dark-mode.svg';
import { mediaCache } from './cache/media-cache';
import { FullscreenImageTapView } from './FullscreenImageTapView';
import { ZoomableView } from './ZoomableView';
import { FullscreenMediaScreen } from './FullscreenMediaScreen';
import { NetworkImageView } from './NetworkImageView';
import { mp4File, pictureFile } from '../../tests/setup/test-media';
import { VideoAutoStartContext } from './video-settings';
import { VideoMediaView } from './VideoMediaView';

/**
 * The random part gives each call an address of its own, so a picture cached by one test cannot
 * satisfy another. The slash is written %2F because the object's whole path is a single segment of
 * the address.
 */
const cdnAddress = (name: string) =>
  `${mediaAddressSettings.cdnBase}${mediaAddressSettings.bucket}/post_picture%2F${name}-${crypto.randomUUID()}?alt=media`;

// Puts window.fetch back, so calls counted in one test do not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('NetworkImageView', () => {
  it('shows preloaded bytes, keeps them, and shows them again in another view without a download', async () => {
    // Without a replacement the spy lets calls through, so a download would really run and be
    // counted.
    const fetches = vi.spyOn(window, 'fetch');
    const url = cdnAddress('cat.png');
    const first = renderInIonApp(
      <NetworkImageView url={url} preview loaderSize={50} preloadedBytes={pictureFile(40, 30)} />,
    );
    await expect.element(page.getByRole('img')).toBeVisible();
    first.unmount();

    // Kept in the background, as the view does not wait for it.
    await expect.poll(async () => (await mediaCache().read(url)) !== undefined).toBe(true);
    // This view gets no bytes, so what it shows has to come from the copy the first view left in
    // the cache.
    renderInIonApp(<NetworkImageView url={url} preview loaderSize={50} />);
    await expect.element(page.getByRole('img')).toBeVisible();
    expect(fetches).not.toHaveBeenCalled();
  });

  it('shows one picture in two views mounted together from the bytes fetched ahead, with no download', async () => {
    const fetches = vi.spyOn(window, 'fetch');
    const url = cdnAddress('twice.png');
    // As the feed hands them: the bytes fetched ahead go to the first view that asks.
    renderInIonApp(
      <>
        <NetworkImageView url={url} preview loaderSize={50} preloadedBytes={pictureFile(40, 30)} />
        <NetworkImageView url={url} preview loaderSize={50} />
      </>,
    );
    // The second view was given no bytes and must still show the picture, so both have to share
    // the single set handed to the first.
    await expect.poll(async () => (await page.getByRole('img').all()).length).toBe(2);
    expect(fetches).not.toHaveBeenCalled();
  });

  it.each([
    ['another host', 'https://example.com/cat.png'],
    ['a page of the app', '/home'],
  ])('shows the error view for an address of %s and fetches nothing', async (_, url) => {
    const fetches = vi.spyOn(window, 'fetch');
    renderInIonApp(<NetworkImageView url={url} preview loaderSize={50} />);
    // Waiting for the alert first means the view has made its decision before the fetch count is
    // read.
    await expect.element(page.getByRole('alert')).toBeVisible();
    expect(fetches).not.toHaveBeenCalled();
  });

  it('shows the logo for an empty address', async () => {
    const fetches = vi.spyOn(window, 'fetch');
    const { container } = renderInIonApp(<NetworkImageView url="" loaderSize={50} />);
    // Read at once, without polling: the logo has to be there from the first render.
    expect(container.querySelector('img')?.getAttribute('src')).toBe(logo);
    expect(fetches).not.toHaveBeenCalled();
  });
});

/**
 * The window is 300 high and the video lies from 900 to 1100. At scroll position 0 none of it
 * shows, and at 800 the window covers 800 to 1100, so all of it does.
 */
async function renderVideoBelowTheFold(autoStart: boolean) {
  const video = new VideoMediaModel('', {
    file: await mp4File(),
    thumbnail: new ImageMediaModel(cdnAddress('thumb.jpg')),
  });
  const { container } = renderInIonApp(
    <TranslationsScope locale={{ languageCode: 'en' }}>
      <VideoAutoStartContext value={() => Promise.resolve(autoStart)}>
        <div data-testid="scroller" style={{ height: 300, overflowY: 'auto' }}>
          <div style={{ height: 900 }} />
          <div data-testid="video" style={{ height: 200 }}>
            <VideoMediaView video={video} />
          </div>
          <div style={{ height: 900 }} />
        </div>
      </VideoAutoStartContext>
    </TranslationsScope>,
  );
  const scroller = container.querySelector<HTMLElement>('[data-testid="scroller"]') as HTMLElement;
  // Looked up anew on each call, because the video element does not exist until playback is
  // wanted.
  const player = () => container.querySelector('video');
  return { scroller, player };
}

describe('VideoMediaView', () => {
  it('with autostart on starts a video with a thumbnail by itself, muted, when it scrolls into view, and pauses it when it leaves', async () => {
    const { scroller, player } = await renderVideoBelowTheFold(true);
    expect(player()).toBeNull();
    scroller.scrollTop = 800;
    // While there is no player the value is undefined, so this waits both for the element to
    // appear and for it to play.
    await expect.poll(() => player()?.paused).toBe(false);
    // Browsers generally let a video start without a user's gesture only when it is muted.
    expect(player()?.muted).toBe(true);
    await expect.element(page.getByRole('button', { name: 'Sound on' })).toBeVisible();

    scroller.scrollTop = 0;
    await expect.poll(() => player()?.paused).toBe(true);
    scroller.scrollTop = 800;
    // Nothing should happen here, so there is no change to poll for. The pause gives an unwanted
    // restart time to show itself: a video that was started once stays paused on its return.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(player()?.paused).toBe(true);
  });

  it('with autostart off shows the thumbnail until a tap, which plays with sound', async () => {
    const { scroller, player } = await renderVideoBelowTheFold(false);
    scroller.scrollTop = 800;
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(player()).toBeNull();
    // A real click counts as a user's gesture, which is what allows playback with sound.
    await userEvent.click(page.getByTestId('video'));
    await expect.poll(() => player()?.paused).toBe(false);
    expect(player()?.muted).toBe(false);
    await expect.element(page.getByRole('slider', { name: 'Position' })).toBeInTheDocument();
  });
});

const localPictures = async (count: number) =>
  Promise.all(
    Array.from(
      { length: count },
      async (_, i) => new ImageMediaModel('', { file: await pictureFile(60 + i, 40) }),
    ),
  );

describe('FullscreenMediaScreen', () => {
  it('counts the pages as they are turned, and shows a given name instead', async () => {
    const media = await localPictures(3);
    const services = new ServiceLocator();
    const { container, rerender } = renderInIonApp(
      <ServicesContext value={services}>
        <TranslationsScope locale={{ languageCode: 'ru' }}>
          <div style={{ width: 360, height: 640 }}>
            <FullscreenMediaScreen media={media} current={1} onClose={() => undefined} />
          </div>
        </TranslationsScope>
      </ServicesContext>,
    );
    // Pages are counted from 1, so current={1} is the first of three.
    await expect.element(page.getByText('1/3', { exact: true })).toBeVisible();
    // The page is found by its label, and its parent is the element that scrolls.
    const pager = container.querySelector<HTMLElement>('[aria-label="2/3"]')?.parentElement as HTMLElement;
    // One page is as wide as the pager, so scrolling by its width turns exactly one page.
    pager.scrollLeft = pager.clientWidth;
    await expect.element(page.getByText('2/3', { exact: true })).toBeVisible();

    rerender(
      <ServicesContext value={services}>
        <TranslationsScope locale={{ languageCode: 'ru' }}>
          <div style={{ width: 360, height: 640 }}>
            <FullscreenMediaScreen media={media} current={3} title="Анна" onClose={() => undefined} />
          </div>
        </TranslationsScope>
      </ServicesContext>,
    );
    await expect.element(page.getByText('Анна')).toBeVisible();
  });
});

/**
 * Plays a vertical drag with one pointer: press at 100, a move to halfway, a move to the end,
 * release there. The button state is 1 while held and 0 on release. A distance of 150 passes
 * through 175 and ends at 250, and a negative one goes upwards.
 */
function drag(target: Element, distance: number) {
  const at = (type: string, y: number, buttons: number) =>
    target.dispatchEvent(
      new PointerEvent(type, { bubbles: true, clientX: 100, clientY: y, buttons, pointerId: 1 }),
    );
  at('pointerdown', 100, 1);
  at('pointermove', 100 + distance / 2, 1);
  at('pointermove', 100 + distance, 1);
  at('pointerup', 100 + distance, 0);
}

describe('FullscreenImageTapView', () => {
  it('opens over a hidden shell bar, glides back after a short drag and closes after a long one', async () => {
    const setSheetOpen = vi.fn();
    // Holds just the two fields this test needs, hence the cast.
    const shell = { sheetOpen: false, setSheetOpen } as unknown as MainShellState;
    renderInIonApp(
      <MainShellContext value={shell}>
        <FullscreenImageTapView small={<span>малая</span>} fullScreen={() => <p>во весь экран</p>} />
      </MainShellContext>,
    );
    await userEvent.click(page.getByText('малая'));
    const viewer = page.getByRole('dialog');
    await expect.element(viewer).toBeVisible();
    expect(setSheetOpen).toHaveBeenLastCalledWith(true);

    const content = page.getByText('во весь экран').element();
    // The limit is 200 either way: 150 stays under it and the viewer remains, while -201 is one
    // past it and closes.
    drag(content, 150);
    await expect.element(viewer).toBeVisible();
    drag(content, -201);
    await expect.element(viewer).not.toBeInTheDocument();
    // Closing has to hand the shell bar back, or it would stay hidden after the viewer is gone.
    expect(setSheetOpen).toHaveBeenLastCalledWith(false);
  });

  it("closes on the phone's back button before the page goes back", async () => {
    renderInIonApp(
      <FullscreenImageTapView small={<span>малая</span>} fullScreen={() => <p>во весь экран</p>} />,
    );
    await userEvent.click(page.getByText('малая'));
    await expect.element(page.getByRole('dialog')).toBeVisible();
    // Plays Ionic's part in the back button: handlers register with a priority and the highest one
    // runs. The entry with priority 0 stands for the page's own step back.
    const handlers: [number, () => void][] = [[0, () => undefined]];
    const register = (priority: number, handler: () => void) => handlers.push([priority, handler]);
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    // The sort keeps the order of equal priorities, so a viewer that registered at 0 or below, or
    // not at all, would lose to the first entry and stay open.
    handlers.sort(([a], [b]) => b - a)[0]?.[1]();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('ZoomableView', () => {
  // The pointer id is what tells one finger from the other.
  const fire = (target: Element, type: string, pointerId: number, x: number, y: number) =>
    target.dispatchEvent(
      new PointerEvent(type, { pointerId, clientX: x, clientY: y, bubbles: true, pointerType: 'touch' }),
    );

  it('zooms between two spreading fingers, moves while zoomed, and a double tap goes back out', async () => {
    const { container } = renderInIonApp(
      <div style={{ width: 300, height: 300 }}>
        <ZoomableView>
          <div style={{ width: '100%', height: '100%', background: 'teal' }} />
        </ZoomableView>
      </div>,
    );
    const view = container.querySelector('[data-zoom]') as HTMLElement;
    // Pointer positions count from the browser window's corner, so the view's own corner is added
    // to each.
    const { left, top } = view.getBoundingClientRect();
    // The fingers start 100 apart and end 200 apart, and 200 / 100 gives the zoom of 2.00.
    fire(view, 'pointerdown', 1, left + 100, top + 150);
    fire(view, 'pointerdown', 2, left + 200, top + 150);
    fire(view, 'pointermove', 2, left + 300, top + 150);
    // Lifting the second finger leaves one down, so the next move shifts the picture instead of
    // zooming it.
    fire(view, 'pointerup', 2, left + 300, top + 150);
    await expect.element(view).toHaveAttribute('data-zoom', '2.00');
    const inner = view.firstElementChild as HTMLElement;
    const before = inner.style.transform;
    // The remaining finger goes 40 left and 30 up. The test asks just that the transform changes,
    // not by how much.
    fire(view, 'pointermove', 1, left + 60, top + 120);
    fire(view, 'pointerup', 1, left + 60, top + 120);
    await expect.poll(() => inner.style.transform).not.toBe(before);

    // Sent as a ready-made double click, so the test does not depend on the timing of two taps.
    view.dispatchEvent(new MouseEvent('dblclick', { bubbles: true, clientX: left + 10, clientY: top + 10 }));
    await expect.element(view).toHaveAttribute('data-zoom', '1.00');
  });
});
