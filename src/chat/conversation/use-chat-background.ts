/*
 * Reads the chat appearance from the app's local box and derives the background colour and picture
 * address from it. The appearance is read again only when `services` changes.
 */
import { useMemo } from 'react';
import { appBox } from '@/core/local-keys';
import type { ServiceLocator } from '@/core/service-locator';
import { backgroundPictureOf, readChatAppearance, rgbText } from '../appearance/chat-appearance';
import { useObjectUrl } from './screen-loads';

/** The user's chat appearance, and the colour or picture behind the messages that it names. */
export function useChatBackground(services: ServiceLocator) {
  const appearance = useMemo(() => readChatAppearance(appBox(services)), [services]);
  // Memoized so that renders hand useObjectUrl the same Blob; a different object would revoke the
  // address and make a new one.
  const picture = useMemo(() => backgroundPictureOf(appBox(services), appearance), [services, appearance]);
  const pictureUrl = useObjectUrl(picture);
  const background = {
    colour: appearance.backgroundColor ? rgbText(appearance.backgroundColor) : undefined,
    image: pictureUrl,
  };
  return { appearance, background };
}
