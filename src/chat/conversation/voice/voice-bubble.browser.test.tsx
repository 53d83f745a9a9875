/*
 * Runs the voice bubble in a real browser: playing a recorded tone, changing speed, a failed file,
 * captions, upload progress and retry. The bubble is rendered inside a service locator and Russian
 * translations, so buttons and messages are found by their Russian text. A second group calls
 * voiceBytes directly to check what is cached and which addresses are refused.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mediaAddressSettings } from '@/data/records';
import { ServiceLocator } from '@/core/service-locator';
import { ServicesContext } from '@/core/services-context';
import { TranslationsScope } from '@/l10n';
import { mediaCache, viewAddress } from '@/media';
import { createMessage, EMPTY_REPLY } from '../../message-model';
import { renderInIonApp } from '../../../../tests/setup/ionic-app';
import { VoiceMessageBubbleView } from './VoiceMessageBubbleView';
import { toneMicrophone } from '../../../../tests/setup/test-microphone';
import { voiceBytes } from './voice-playback';
import { VoiceRecorder } from './voice-recorder';

/** Half a second of a tone, recorded as the composer records. */
async function recordedTone(): Promise<Blob> {
  const recorder = new VoiceRecorder({ open: toneMicrophone().open });
  await recorder.start();
  // Real time has to pass for the recorder to collect sound; half a second spans about two of its
  // 250 ms chunks.
  await new Promise((resolve) => setTimeout(resolve, 500));
  const recording = await recorder.stop();
  // The recorder answers nothing when it holds no sound, in which case this line throws and the
  // test fails here.
  return recording!.file;
}

/**
 * The duration is in microseconds, so 500_000 is the half second that recordedTone records. The
 * month counts from zero, making the date 2 January, and 9:05 is the time the first test looks
 * for.
 */
const voiceMessage = (address: string, status: 'delivered' | 'undelivered' = 'delivered') =>
  createMessage(new Date(2026, 0, 2, 9, 5), address, 'voice', EMPTY_REPLY, 'ann', {
    id: 'v1',
    voiceMessageDuration: 500_000,
    status,
  });

function renderBubble(props: Partial<Parameters<typeof VoiceMessageBubbleView>[0]> & { address: string }) {
  // The address only goes into the message; the other props are spread last, so a test can replace
  // the message or own.
  const { address, ...rest } = props;
  renderInIonApp(
    <ServicesContext value={new ServiceLocator()}>
      <TranslationsScope locale={{ languageCode: 'ru' }}>
        <VoiceMessageBubbleView message={voiceMessage(address)} own {...rest} />
      </TranslationsScope>
    </ServicesContext>,
  );
}

const player = () => document.querySelector<HTMLElement>('[data-voice-player]')!;

beforeAll(async () => {
  // Browsers hold back sound until the page has had a user gesture, so one click comes before all
  // tests.
  await userEvent.click(document.body);
});

describe('the voice message bubble', () => {
  it('plays the recording and steps its speed 1×, 1.5×, 2× and back, on the playing sound too', async () => {
    // A blob address is read directly, without the download cache or the check for a media
    // address.
    renderBubble({ address: URL.createObjectURL(await recordedTone()) });
    await expect.element(page.getByText('09:05')).toBeVisible();
    await page.getByRole('button', { name: 'Воспроизвести' }).click();
    // The tone is so short that it may already have ended when the poll looks, which leaves the
    // player paused; both states show that it did play.
    await expect.poll(() => player().dataset.voicePlayer).toMatch(/playing|paused/);
    // The same audio element stays mounted while the speed changes, so its playbackRate shows the
    // real effect and not just the button's text.
    const sound = player().querySelector('audio')!;
    const speeds: [string, number][] = [];
    // Three taps go through every step and wrap round: 1 to 1.5, to 2, and back to 1.
    for (let step = 0; step < 3; step++) {
      await page.getByRole('button', { name: /Скорость воспроизведения/ }).click();
      speeds.push([player().querySelector('[aria-label^="Скорость"]')!.textContent!, sound.playbackRate]);
    }
    expect(speeds).toEqual([
      ['1.5×', 1.5],
      ['2×', 2],
      ['1×', 1],
    ]);
  });

  it('tells when the file cannot be played', async () => {
    // Neither a blob nor a media address, so voiceBytes throws before any request and the player
    // goes to its failed state without needing a network.
    renderBubble({ address: 'https://elsewhere.example/voice.webm' });
    await page.getByRole('button', { name: 'Воспроизвести' }).click();
    await expect.element(page.getByText('Не удалось воспроизвести голосовое сообщение.')).toBeVisible();
  });

  it('shows its caption with the links in it as links', async () => {
    // This blob address leads nowhere, which does no harm because the file is loaded only on play
    // and the test never presses it.
    const message = createMessage(new Date(2026, 0, 2, 9, 5), 'blob:z', 'voice', EMPTY_REPLY, 'ann', {
      id: 'v2',
      caption: 'Слушай: https://example.com/song',
    });
    renderInIonApp(
      <ServicesContext value={new ServiceLocator()}>
        <TranslationsScope locale={{ languageCode: 'ru' }}>
          <VoiceMessageBubbleView message={message} own={false} />
        </TranslationsScope>
      </ServicesContext>,
    );
    await expect.element(page.getByText('Слушай:', { exact: false })).toBeVisible();
    // The link's visible name leaves out the scheme that the caption contains.
    await expect.element(page.getByRole('link', { name: 'example.com/song' })).toBeVisible();
  });

  it('shows the upload’s progress while sending, and a retry once not delivered', async () => {
    const retry = vi.fn();
    // Both bubbles are rendered together, so finding a single progress bar and a single retry
    // button also shows that neither bubble has the other's control.
    renderInIonApp(
      <ServicesContext value={new ServiceLocator()}>
        <TranslationsScope locale={{ languageCode: 'ru' }}>
          <VoiceMessageBubbleView message={voiceMessage('blob:x', 'delivered')} own progress={0.4} />
          <VoiceMessageBubbleView message={voiceMessage('blob:y', 'undelivered')} own onRetry={retry} />
        </TranslationsScope>
      </ServicesContext>,
    );
    await expect.element(page.getByRole('progressbar')).toHaveTextContent('Отправка 40%');
    await page.getByRole('button', { name: 'Не отправлено. Нажмите, чтобы повторить.' }).click();
    expect(retry).toHaveBeenCalledOnce();
  });
});

describe('a voice file’s bytes', () => {
  it('are fetched once: playing again reads the download cache', async () => {
    // Built from the app's own storage settings so that it passes as a media address. The random
    // id gives a new cache key each run, so a copy left in the browser's cache cannot hide the
    // first download.
    const address = `${mediaAddressSettings.storageDownloadBase}${mediaAddressSettings.bucket}/o/chats_voice%2F${crypto.randomUUID()}?alt=media`;
    const fetched: string[] = [];
    const fetcher = async (url: string) => {
      fetched.push(url);
      return new Response(new Blob(['voice'], { type: 'audio/webm' }));
    };
    expect(await (await voiceBytes(address, mediaCache(), fetcher)).text()).toBe('voice');
    // Waits until the cache really holds the file, so the second call does not depend on when the
    // write finishes.
    await expect.poll(async () => (await mediaCache().read(viewAddress(address))) !== undefined).toBe(true);
    expect(await (await voiceBytes(address, mediaCache(), fetcher)).text()).toBe('voice');
    // One entry proves the second call made no request, and that the view address is fetched, not
    // the stored one.
    expect(fetched).toEqual([viewAddress(address)]);
  });

  it('are not fetched from a host that is not the app’s storage', async () => {
    await expect(voiceBytes('https://elsewhere.example/voice.webm')).rejects.toThrow();
  });
});
