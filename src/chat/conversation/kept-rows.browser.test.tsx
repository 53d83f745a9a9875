/*
 * Checks in a real browser that a playing voice message outlives its row leaving a virtual list's
 * view. A tone is recorded through `VoiceRecorder`, its object URL becomes the first message of
 * `List`, and the test plays it and scrolls to the far end. `useKeptRows` links the two sides: the
 * context offers its ask to the rows, and the indexes it returns go to `keepMounted`. Comparing
 * the audio element before and after shows whether the row was kept or built again.
 */
import { useRef } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { VList, type VListHandle } from 'virtua';
import { ServiceLocator } from '@/core/service-locator';
import { ServicesContext } from '@/core/services-context';
import { TranslationsScope } from '@/l10n';
import { createMessage, EMPTY_REPLY } from '../message-model';
import { renderInIonApp } from '../../../tests/setup/ionic-app';
import { KeepRowMountedContext, useKeptRows } from './kept-rows';
import { toneMicrophone } from '../../../tests/setup/test-microphone';
import { VoiceMessageBubbleView } from './voice/VoiceMessageBubbleView';
import { VoiceRecorder } from './voice/voice-recorder';

/** Two seconds of a tone, recorded as the composer records. */
async function recordedTone(): Promise<Blob> {
  const recorder = new VoiceRecorder({ open: toneMicrophone().open });
  await recorder.start();
  // The recorder runs in real time, so this wait sets the length of the tone, which must outlast
  // the scroll and checks made while it plays.
  await new Promise((resolve) => setTimeout(resolve, 2_000));
  return (await recorder.stop())!.file;
}

/**
 * At 120 px a text row, some 9,480 px in a 400 px window: enough for the first row to fall well
 * out of view.
 */
const ROWS = 80;

/** A virtual list whose first row is a voice message and the others tall texts, as the conversation's. */
function List({ address, handle }: { address: string; handle: (list: VListHandle | null) => void }) {
  // The order here matches the list's children, so an index from `useKeptRows` names the same row
  // in `VList`.
  const ids = Array.from({ length: ROWS }, (_, n) => `m${n}`);
  const [keep, kept] = useKeptRows(ids);
  const list = useRef<VListHandle>(null);
  return (
    <KeepRowMountedContext value={keep}>
      <VList
        ref={(value) => {
          list.current = value;
          handle(value);
        }}
        style={{ height: 400 }}
        keepMounted={kept}
      >
        {ids.map((id, n) =>
          n === 0 ? (
            <VoiceMessageBubbleView
              key={id}
              own
              message={createMessage(new Date(2026, 0, 2, 9, 5), address, 'voice', EMPTY_REPLY, 'ann', {
                id,
                voiceMessageDuration: 2_000_000,
                status: 'delivered',
              })}
            />
          ) : (
            <p key={id} style={{ height: 120, margin: 0 }}>
              Строка {n}
            </p>
          ),
        )}
      </VList>
    </KeepRowMountedContext>
  );
}

beforeAll(async () => {
  // Browsers can refuse sound until the user has acted on the page; a real click beforehand meets
  // that condition.
  await userEvent.click(document.body);
});

describe('a voice message in the virtual list', () => {
  it('goes on playing, from where it was, while its row is scrolled out of view', async () => {
    let handle: VListHandle | null = null;
    renderInIonApp(
      <ServicesContext value={new ServiceLocator()}>
        <TranslationsScope locale={{ languageCode: 'ru' }}>
          <List address={URL.createObjectURL(await recordedTone())} handle={(value) => (handle = value)} />
        </TranslationsScope>
      </ServicesContext>,
    );
    await page.getByRole('button', { name: 'Воспроизвести' }).click();
    // Looked up afresh at each call, so after the scroll it finds whatever element is mounted
    // then, or none.
    const sound = () => document.querySelector<HTMLAudioElement>('[data-voice-message="m0"] audio');
    await expect.poll(() => sound()?.paused).toBe(false);
    const sounding = sound()!;

    handle!.scrollToIndex(ROWS - 1);
    await expect.element(page.getByText(`Строка ${ROWS - 1}`)).toBeInTheDocument();
    expect(document.body.textContent).not.toContain('Строка 1 ');
    // The same sound, not one mounted anew at its start.
    expect(sound()).toBe(sounding);
    // Read after the scroll, so the later rise proves the sound still advances out of view, not
    // merely that it had played before.
    const at = sounding.currentTime;
    await expect.poll(() => sounding.currentTime).toBeGreaterThan(at);
    expect(sounding.paused).toBe(false);
  });
});
