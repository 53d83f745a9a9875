import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ServiceLocator } from '@/core/service-locator';
import { ServicesContext } from '@/core/services-context';
import { TranslationsScope } from '@/l10n';
import { emptyChat } from '../../chat-records';
import { EMPTY_REPLY, ReplyMessageModel } from '../../message-model';
import type { TypeWriterStatus } from '../../message-operations';
import { VoiceRecorder } from '../voice';
import { toneMicrophone } from '../../../../tests/setup/test-microphone';
import { renderInIonApp } from '../../../../tests/setup/ionic-app';
import type { ComposerSender } from './chat-message-sender';
import { MessageComposerView, type MessageComposerViewProps } from './MessageComposerView';

const me = { userId: 'ann', name: 'Анна' };

/** A sender that keeps what it was handed. */
function keptSends() {
  // Text messages are kept together with their reply; the voice and media lists below leave the
  // reply out.
  const texts: [string, ReplyMessageModel][] = [];
  const voices: [Blob, number][] = [];
  const media: [Blob, string][] = [];
  const sender: ComposerSender = {
    sendText: (text, reply) => texts.push([text, reply]),
    sendVoice: (file, durationMs) => voices.push([file, durationMs]),
    sendMedia: (file, kind) => media.push([file, kind]),
  };
  return { sender, texts, voices, media };
}

/** A recorder over a microphone that hears a steady tone. */
function toneRecorder() {
  // The stream is returned beside the recorder so that a test can check afterwards whether its
  // track has ended.
  const microphone = toneMicrophone();
  return { stream: microphone.stream, recorder: new VoiceRecorder({ open: microphone.open }) };
}

/**
 * The given props are spread after the defaults and so replace them. A test that passed its own
 * onCancelReply or sender would find the returned ones untouched.
 */
function renderComposer(props: Partial<MessageComposerViewProps> = {}, languageCode = 'ru') {
  const sends = keptSends();
  const typing: TypeWriterStatus[] = [];
  const onCancelReply = vi.fn();
  // Typing goes to the test's list, so the view needs nothing of the registry.
  const view = renderInIonApp(
    <ServicesContext value={new ServiceLocator()}>
      <TranslationsScope locale={{ languageCode }}>
        <MessageComposerView
          chat={emptyChat()}
          currentUser={me}
          sender={sends.sender}
          reportTyping={(status) => typing.push(status)}
          onCancelReply={onCancelReply}
          {...props}
        />
      </TranslationsScope>
    </ServicesContext>,
  );
  return { ...sends, typing, onCancelReply, view };
}

const field = () => page.getByRole('textbox', { name: 'Сообщение' });
/**
 * Without the exact match, "Отправить" would also fit "Остановить и отправить" and "Отправить фото
 * или видео", since a loose match accepts part of a name in any letter case.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * The third argument is the author whose name the title shows. Type "custom" has no media line,
 * and the text's 15 characters are under the preview's limit of 40, so it appears whole.
 */
const reply = (replyTo: string) =>
  new ReplyMessageModel('Где встретимся?', me.userId, replyTo, 'custom', 'm1');

beforeAll(async () => {
  // Browsers hold back some features, audio playback among them, until the user has acted on the
  // page, so one click comes before the first test.
  await userEvent.click(document.body);
});

describe('the message composer', () => {
  it('hints "Сообщение" in its field in either interface language', async () => {
    renderComposer({}, 'en');
    // The accessible name follows the interface language while the placeholder comes from a
    // constant, so the two differ here.
    await expect
      .element(page.getByRole('textbox', { name: 'Message' }))
      .toHaveAttribute('placeholder', 'Сообщение');
  });

  it('sends the trimmed text with its reply, then clears the field and the reply; blanks only clear', async () => {
    const { texts, onCancelReply } = renderComposer({ reply: reply('bob') });
    await userEvent.type(field(), '  У фонтана ');
    await button('Отправить').click();
    // The reply is compared by its id alone: map leaves the text at index 0 as it is and swaps the
    // reply at index 1 for a matcher.
    expect(texts).toEqual([
      ['У фонтана', reply('bob')].map((v, i) => (i === 1 ? expect.objectContaining({ id: 'm1' }) : v)),
    ]);
    expect(onCancelReply).toHaveBeenCalledOnce();
    await expect.element(field()).toHaveValue('');

    await userEvent.type(field(), '   ');
    await button('Отправить').click();
    // Still one message: the trimmed text is empty, so the composer returns after clearing the
    // field and before reaching the sender.
    expect(texts).toHaveLength(1);
    await expect.element(field()).toHaveValue('');
    // The microphone comes back when the text is truly empty; leftover blanks would keep the send
    // button in its place.
    await expect.element(button('Записать голосовое сообщение')).toBeVisible();
  });

  it.each([
    ['the user’s own message', me.userId, ' Вы'],
    ['the partner’s message', 'bob', ' Боб'],
  ])(
    'answering %s, the preview is titled %j and its close button cancels the reply',
    async (_, author, title) => {
      const { onCancelReply } = renderComposer({
        reply: reply(author),
        nameOf: (id) => (id === 'bob' ? 'Боб' : undefined),
      });
      const preview = page.elementLocator(document.body).getByText('Где встретимся?');
      await expect.element(preview).toBeVisible();
      // Read straight from the DOM because the leading space is part of the expected title, and
      // text locators normalise white space. The title is the first span in the preview.
      expect(document.querySelector('[data-reply-preview] span')?.textContent).toBe(title);
      await button('Отменить ответ').click();
      expect(onCancelReply).toHaveBeenCalledOnce();
    },
  );

  it('shows no preview without a reply', async () => {
    renderComposer({ reply: EMPTY_REPLY });
    await expect.element(field()).toBeVisible();
    expect(document.querySelector('[data-reply-preview]')).toBeNull();
  });

  // The rules of the delay are the debouncer's own test's: here the field reports to it. Both letters
  // go in one typing, so a busy machine cannot space them more than the delay apart.
  it('clears a typing mark left behind on opening, then reports typing as letters come and typed a second after', async () => {
    const { typing } = renderComposer();
    // This first report comes without a key being pressed. Waiting for it before typing keeps the
    // order of the list certain.
    await expect.poll(() => typing).toEqual(['typed']);
    await userEvent.type(field(), 'Пр');
    // Two letters give one "typing": the second falls within the running delay and adds no report.
    expect(typing).toEqual(['typed', 'typing']);
    await expect.poll(() => typing).toEqual(['typed', 'typing', 'typed']);
  });

  it.each([
    ['the page is hidden', () => window.dispatchEvent(new PageTransitionEvent('pagehide'))],
    ['the screen is left', (unmount: () => void) => unmount()],
  ])('reports typed at once when %s', async (_, leave) => {
    const { typing, view } = renderComposer();
    await userEvent.type(field(), 'Пр');
    expect(typing).toEqual(['typed', 'typing']);
    leave(view.unmount);
    // Checked without polling, so the report has to be made during the event or the unmount
    // itself; one that waited for the delay to run out would fail here.
    expect(typing).toEqual(['typed', 'typing', 'typed']);
  });

  it('puts picked emoji at the cursor, keeps them as recents, and closes the panel when backspace empties the field', async () => {
    const { texts } = renderComposer();
    await userEvent.type(field(), 'Да');
    await button('Эмодзи').click();
    await expect.element(page.getByText('Нет недавних')).toBeVisible();
    await page.getByRole('tab', { name: 'Смайлики и эмоции' }).click();
    await page.getByRole('gridcell', { name: 'широко улыбается' }).click();
    // Opening the panel took the focus from the field, so the emoji lands after "Да" by the
    // remembered cursor.
    await expect.element(field()).toHaveValue('Да😀');
    await page.getByRole('tab', { name: 'Недавние' }).click();
    await expect.element(page.getByRole('button', { name: '😀' })).toBeVisible();

    await page.getByRole('button', { name: 'Поиск эмодзи' }).click();
    await userEvent.type(page.getByRole('searchbox'), 'thumbs');
    await page.getByRole('gridcell', { name: 'большой палец вверх' }).click();
    // The table writes this one with its variation selector.
    await expect.element(field()).toHaveValue('Да😀👍\uFE0F');

    // Four presses for four visible characters: "Д", "а", 😀 and 👍 with its selector. In UTF-16
    // units the text is 2 + 2 + 3 = 7 long, so deleting unit by unit would leave some of it
    // behind.
    for (let i = 0; i < 4; i++) await button('Стереть').click();
    await expect.element(field()).toHaveValue('');
    expect(document.querySelector('[data-emoji-panel]')).toBeNull();
    expect(texts).toEqual([]);
  });

  it('sends one voice message when the microphone is pressed twice, in the stored format and with its length', async () => {
    const { recorder, stream } = toneRecorder();
    const { voices } = renderComposer({ recorder });
    await button('Записать голосовое сообщение').click();
    await expect.element(page.getByRole('status', { name: 'Идёт запись' })).toBeVisible();
    // Lets the recorder hear half a second of the tone, so that the file and its length are not
    // empty.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // The second press of the same action: while recording, the microphone's place is taken by the
    // stop button under this other name.
    await button('Остановить и отправить').click();
    await expect.poll(() => voices.length).toBe(1);
    const [[file, durationMs]] = voices as [[Blob, number]];
    // Which of the two formats is used depends on the browser. The match is exact, so a type still
    // carrying a codecs parameter would fail.
    expect(['audio/mp4', 'audio/webm']).toContain(file.type);
    expect(file.size).toBeGreaterThan(0);
    expect(durationMs).toBeGreaterThan(0);
    expect(stream.getTracks()[0]?.readyState).toBe('ended');
    await expect.element(field()).toBeVisible();
  });

  it('sends nothing when the recording is cancelled, and closes the microphone', async () => {
    const { recorder, stream } = toneRecorder();
    const { voices } = renderComposer({ recorder });
    await button('Записать голосовое сообщение').click();
    await button('Отменить запись').click();
    await expect.element(field()).toBeVisible();
    // A message that must not come gives nothing to poll for, so the test leaves time for a late
    // one before checking the list.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(voices).toEqual([]);
    expect(stream.getTracks()[0]?.readyState).toBe('ended');
  });

  it('tells why when the microphone is refused, and stays at the text field', async () => {
    // A refusal is a normal result of open, not a rejected promise.
    const recorder = new VoiceRecorder({ open: async () => ({ refusal: 'denied' }) });
    const { voices } = renderComposer({ recorder });
    await button('Записать голосовое сообщение').click();
    await expect.element(page.getByText(/Нет разрешения на запись аудио/)).toBeVisible();
    await expect.element(field()).toBeVisible();
    expect(voices).toEqual([]);
  });

  it.each([
    ['a picture', new File([new Uint8Array([1])], 'cat.png', { type: 'image/png' }), 'image'],
    ['a video', new File([new Uint8Array([2])], 'walk.mp4', { type: 'video/mp4' }), 'video'],
  ])('sends %s picked in the browser as its kind', async (_, file, kind) => {
    const { media } = renderComposer();
    await expect.element(button('Отправить фото или видео')).toBeVisible();
    const input = document.querySelector<HTMLInputElement>('[data-gallery-input]')!;
    // An input's files property takes a FileList, which has no constructor; filling a DataTransfer
    // is the way to get one.
    const picked = new DataTransfer();
    picked.items.add(file);
    input.files = picked.files;
    // React listens at its root container, so the event must bubble to reach the view's onChange.
    input.dispatchEvent(new Event('change', { bubbles: true }));
    expect(media).toEqual([[file, kind]]);
  });
});
