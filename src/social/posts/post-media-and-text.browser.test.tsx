import { IonModal, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useState, type ReactNode } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppSheetContext, type SheetRequest } from '@/core/navigation/app-sheet';
import { ServiceLocator } from '@/core/service-locator';
import { ServicesContext } from '@/core/services-context';
import { ImageMediaModel, PostModel, VideoMediaModel } from '@/data/records';
import { FullscreenPage } from '@/media';
import { TranslationsScope } from '@/l10n';
import { renderInIonApp } from '../../../tests/setup/ionic-app';
import { ExpandableTextView } from './ExpandableTextView';
import { MediaPagesView } from './MediaPagesView';
import { PostImageCarouselView } from './PostImageCarouselView';

// Gives the clipboard its real `writeText` back after the copy test.
afterEach(() => vi.restoreAllMocks());

/**
 * Stands in for the account and post pages, printing the address so that a test can read where a
 * link led.
 */
function WhereAmI() {
  const { pathname, search } = useLocation();
  // Decoded, so an "@" that the router writes as "%40" still matches the expected
  // "/account?@=anna&".
  return <p>opened {decodeURIComponent(pathname + search)}</p>;
}

/** The shared sheet as the app's host shows it: one modal with the requested child on its colour. */
function SheetHost({ children }: { children: ReactNode }) {
  // The request is cleared only once the modal has been dismissed, so the child stays mounted
  // while the sheet closes.
  const [request, setRequest] = useState<SheetRequest>();
  return (
    <AppSheetContext value={{ open: setRequest }}>
      {children}
      <IonModal isOpen={request !== undefined} onDidDismiss={() => setRequest(undefined)}>
        <div data-sheet-colour={request?.color}>{request?.child}</div>
      </IonModal>
    </AppSheetContext>
  );
}

/**
 * Starts at /home with the view under test there. The sheet host belongs to that page alone, while
 * /fullscreen is the real viewer page. The locale is fixed to Russian because the tests find
 * buttons by their Russian names.
 */
function renderAtHome(view: ReactNode) {
  return renderInIonApp(
    <ServicesContext value={new ServiceLocator()}>
      <TranslationsScope locale={{ languageCode: 'ru' }}>
        <IonReactMemoryRouter initialEntries={['/home']}>
          <IonRouterOutlet>
            <Route
              path="/home"
              element={
                <div className="ion-page">
                  <SheetHost>{view}</SheetHost>
                </div>
              }
            />
            <Route path="/account" element={<WhereAmI />} />
            <Route path="/post" element={<WhereAmI />} />
            <Route path="/fullscreen" element={<FullscreenPage />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </TranslationsScope>
    </ServicesContext>,
  );
}

/**
 * 40 words of 6 characters and a last one of 5 make 245 characters, so the ending shows only when
 * the text is whole.
 */
const longText = `${'слово '.repeat(40)}конец`;

describe('ExpandableTextView', () => {
  it('shows a long text cut until "show in full" is tapped, and a title whole', async () => {
    renderAtHome(
      <>
        <ExpandableTextView text={longText} cut />
        <ExpandableTextView text={`Заголовок ${longText}`} titleStyle />
      </>,
    );
    // The locator must match a single element: here that is the title, since the other text is cut
    // before its last word.
    await expect.element(page.getByText(/конец/)).toBeVisible();
    const more = page.getByRole('button', { name: 'показать полностью' });
    await expect.element(more).toBeVisible();
    await more.click();
    // An exact match leaves out the title, which has a word in front of the same text.
    await expect.element(page.getByText(longText, { exact: true })).toBeVisible();
    await expect.element(more).not.toBeInTheDocument();
  });

  it.each([
    ['a mention', 'привет @@anna!', '@anna', 'opened /account?@=anna&'],
    [
      "a link to the app's own page",
      `смотри http://${location.host}/post?p=abc`,
      /\/post\?p=/,
      'opened /post?p=abc',
    ],
  ])('opens the page of %s inside the app', async (_, text, link, opened) => {
    renderAtHome(<ExpandableTextView text={text} />);
    await page.getByRole('link', { name: link }).click();
    await expect.element(page.getByText(opened)).toBeVisible();
  });

  it('copies exactly the selected characters', async () => {
    // The stub resolves without touching the system clipboard and records what would have been
    // written.
    const written = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    // The menu stands above the selection: the text is placed low enough for it to show.
    renderAtHome(
      <div style={{ paddingTop: 100 }}>
        <ExpandableTextView text="Привет, мир" />
      </div>,
    );
    await expect.element(page.getByText('Привет, мир')).toBeVisible();
    // The range needs the text node itself: offsets inside an element would count child nodes, not
    // characters.
    const text = page.getByText('Привет, мир').element().firstChild as Node;
    const range = document.createRange();
    // Offsets 3 to 7 of "Привет, мир" take in "вет,": the end offset is exclusive, so the blank at
    // 7 stays out.
    range.setStart(text, 3);
    range.setEnd(text, 7);
    // Any earlier selection goes first, because `addRange` may ignore a new range while another is
    // selected.
    document.getSelection()?.removeAllRanges();
    document.getSelection()?.addRange(range);
    await page.getByRole('menuitem', { name: 'Копировать' }).click();
    expect(written).toHaveBeenCalledWith('вет,');
    await expect.element(page.getByRole('menuitem', { name: 'Копировать' })).not.toBeInTheDocument();
  });
});

/**
 * Draws one 40 by 30 PNG and shares it among `count` models with an empty address, so the pictures
 * need no network.
 */
async function pictures(count: number) {
  const canvas = new OffscreenCanvas(40, 30);
  canvas.getContext('2d')?.fillRect(0, 0, 40, 30);
  const file = await canvas.convertToBlob({ type: 'image/png' });
  return Array.from({ length: count }, () => new ImageMediaModel('', { file }));
}

describe('PostImageCarouselView', () => {
  it('opens the full-screen viewer at the tapped picture and closes it by the back button', async () => {
    const media = await pictures(2);
    const { container } = renderAtHome(
      <PostImageCarouselView media={media} post={new PostModel({ heightMedia: 300 })} />,
    );
    // Both pages must be rendered before the tap, or the "1/2" below could not be relied on.
    await expect.poll(() => container.querySelectorAll('[data-active]').length).toBe(2);
    // The pictures are read from their files before they show: tap the first once it is there.
    await expect.poll(() => container.querySelector('img')).not.toBeNull();
    await userEvent.click(container.querySelector('img') as HTMLElement);
    await expect.element(page.getByText('1/2', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });

  // The video comes first, so it is page 1 of 2. Its bytes are plain text typed as MP4: these
  // tests check where the viewer opens and never need playback.
  const videoAndPicture = async () => {
    const [picture] = await pictures(1);
    return [new VideoMediaModel('', { file: new Blob(['not played'], { type: 'video/mp4' }) }), picture!];
  };

  it('opens a post’s video full screen in the shared sheet on black, the whole list at that page', async () => {
    const media = await videoAndPicture();
    renderAtHome(<PostImageCarouselView media={media} post={new PostModel()} />);
    await page.getByRole('button', { name: 'Во весь экран' }).click();
    await expect.element(page.getByLabelText('1/2', { exact: true })).toBeInTheDocument();
    await expect.element(page.getByLabelText('2/2', { exact: true })).toBeInTheDocument();
    // Finding page 2 inside the modal shows that the whole list went to the shared sheet, not just
    // the tapped video.
    expect(document.querySelector('ion-modal [data-sheet-viewer] [aria-label="2/2"]')).not.toBeNull();
    // `SheetHost` writes the requested colour into this attribute, so the test reads the request
    // itself rather than a computed style.
    expect(document.querySelector('[data-sheet-colour]')?.getAttribute('data-sheet-colour')).toBe('#000000');
    await page.getByRole('button', { name: 'Выйти из полноэкранного режима' }).click();
    // Polled, because the viewer leaves the document only after the modal reports its dismissal.
    await expect.poll(() => document.querySelector('[data-sheet-viewer]')).toBeNull();
  });

  // `MediaPagesView` is rendered directly, without the carousel around it. The same button then
  // has to lead to the /fullscreen route.
  it('opens a video page without the sheet (an advert’s) through the full-screen route', async () => {
    const media = await videoAndPicture();
    renderAtHome(<MediaPagesView media={media} height={300} />);
    await page.getByRole('button', { name: 'Во весь экран' }).click();
    await expect.element(page.getByLabelText('1/2', { exact: true })).toBeInTheDocument();
    await expect.element(page.getByLabelText('2/2', { exact: true })).toBeInTheDocument();
    // Checked after both pages have appeared, so the missing sheet is not merely one that has yet
    // to open.
    expect(document.querySelector('[data-sheet-viewer]')).toBeNull();
  });
});
