/*
 * Tests the choice of a recording format and the recorder's life from start to stop or cancel. The
 * format cases pass in a list of supported types, and the refusals pass in fake choose and open
 * functions, so neither depends on the browser. The last two tests record a generated tone with
 * the browser's own MediaRecorder and check that the microphone's track has ended.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { chooseVoiceFormat, VOICE_FORMATS } from './voice-format';
import { toneMicrophone } from '../../../../tests/setup/test-microphone';
import { VoiceRecorder } from './voice-recorder';

// Sound runs only once the person has touched the page, as on a phone where recording starts with a tap.
beforeAll(async () => {
  await userEvent.click(document.body);
});

describe('the voice recorder', () => {
  it.each([
    [
      'records AAC in MP4 where it can',
      ['audio/mp4;codecs=mp4a.40.2', 'audio/webm;codecs=opus'],
      'audio/mp4',
    ],
    [
      'records Opus in WebM where MP4 is not recorded',
      ['audio/webm;codecs=opus', 'audio/webm'],
      'audio/webm',
    ],
    ['takes plain WebM last', ['audio/webm'], 'audio/webm'],
    ['records nothing where neither is recorded', ['audio/ogg;codecs=opus'], undefined],
  ])('%s', (_, supported, stored) => {
    // Types are compared as whole strings, codecs included. Where none matches, no format is found
    // and the optional chaining gives the expected undefined.
    expect(chooseVoiceFormat((type) => supported.includes(type))?.baseType).toBe(stored);
  });

  it('refuses to start, opening no microphone, where the browser records no format we store', async () => {
    let opened = false;
    const recorder = new VoiceRecorder({
      choose: () => undefined,
      // The comma expression notes the call and then answers a refusal, so a wrongly opened
      // microphone shows in the flag.
      open: async () => ((opened = true), { refusal: 'denied' }),
    });
    expect(await recorder.start()).toBe('unsupported');
    expect(opened).toBe(false);
  });

  it('answers a refused microphone as denied and stays idle', async () => {
    const recorder = new VoiceRecorder({ open: async () => ({ refusal: 'denied' }) });
    expect(await recorder.start()).toBe('denied');
    expect(recorder.recording).toBe(false);
    // A refused start leaves no session behind, so stop has nothing to answer.
    expect(await recorder.stop()).toBeUndefined();
  });

  it('records in this browser’s format a file typed exactly as it is stored, and closes the microphone', async () => {
    const microphone = toneMicrophone();
    const format = chooseVoiceFormat();
    // Compares by identity, and also fails when the browser supports no format, so the type check
    // below cannot pass by comparing undefined with undefined.
    expect(VOICE_FORMATS).toContain(format);
    const recorder = new VoiceRecorder({ open: microphone.open });
    expect(await recorder.start()).toBeUndefined();
    // The level is zero until the analyser has received sound, hence the poll instead of a single
    // reading.
    await expect.poll(() => recorder.level()).toBeGreaterThan(0);
    // Longer than two of the recorder's 250 ms chunks.
    await new Promise((resolve) => setTimeout(resolve, 600));
    const recording = await recorder.stop();
    // The file carries the plain base type, such as audio/mp4, not the recorder's type with its
    // codecs.
    expect(recording?.file.type).toBe(format?.baseType);
    expect(recording?.file.size).toBeGreaterThan(0);
    expect(recording?.durationMs).toBeGreaterThan(0);
    // Expects exactly one track, and that it has ended; a track left live would keep the
    // microphone in use.
    expect(microphone.stream.getTracks().map((track) => track.readyState)).toEqual(['ended']);
  });

  it('cancelled, it keeps nothing and a stop after it answers no recording', async () => {
    const microphone = toneMicrophone();
    const recorder = new VoiceRecorder({ open: microphone.open });
    await recorder.start();
    // Lets at least one chunk interval pass, so that there is normally sound for the cancel to
    // drop.
    await new Promise((resolve) => setTimeout(resolve, 300));
    recorder.cancel();
    expect(recorder.recording).toBe(false);
    expect(await recorder.stop()).toBeUndefined();
    expect(microphone.stream.getTracks().map((track) => track.readyState)).toEqual(['ended']);
  });
});
