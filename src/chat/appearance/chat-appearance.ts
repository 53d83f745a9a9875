/*
 * Turns chat appearance settings into a plain map for the local box and back into a read-only
 * model. Settings and picture lie under separate keys: the settings hold a reference text, and the
 * picture is fetched only when that text matches. Setting a picture takes two calls in order,
 * keepBackgroundPicture and then storeChatAppearance with its answer, because the first does not
 * write the settings. Removing it takes an empty picture text, which storeChatAppearance turns
 * into a deletion.
 */
import { LocalKeys } from '@/core/local-keys';
import type { LocalBox } from '@/platform/local-box';

export const DEFAULT_MESSAGE_RADIUS = 14;
/** The picked background picture, kept in the app's own box: a picker's file path does not outlive the page. */
export const BACKGROUND_PICTURE = 'chatSettingPicture';
const PICTURE_REFERENCE = `box:${BACKGROUND_PICTURE}`;

export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export class ChatAppearanceModel {
  constructor(
    readonly messageRadius = DEFAULT_MESSAGE_RADIUS,
    readonly backgroundColor?: Rgb,
    readonly backgroundImage?: string,
  ) {}

  /**
   * Undefined means unchanged, so a colour can be replaced here but not taken away. An empty
   * picture text is not nullish, so it gets through as the mark for removal.
   */
  copyWith(change: {
    messageRadius?: number;
    backgroundColor?: Rgb;
    backgroundImage?: string;
  }): ChatAppearanceModel {
    return new ChatAppearanceModel(
      change.messageRadius ?? this.messageRadius,
      change.backgroundColor ?? this.backgroundColor,
      change.backgroundImage ?? this.backgroundImage,
    );
  }

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = { messageRadius: this.messageRadius };
    const c = this.backgroundColor;
    if (c) map.backgroundColor = `${c.r},${c.g},${c.b}`;
    if (this.backgroundImage !== undefined) map.backgroundImage = this.backgroundImage;
    return map;
  }
}

export function parseChatAppearance(map: unknown): ChatAppearanceModel {
  if (typeof map !== 'object' || map === null) return new ChatAppearanceModel();
  const { backgroundColor, messageRadius, backgroundImage } = map as Record<string, unknown>;
  let colour: Rgb | undefined;
  if (typeof backgroundColor === 'string') {
    // Unreadable parts become 0 through the || and absent ones through the defaults: '300,x' gives
    // 300 % 256 = 44, then 0 and 0.
    const [r = 0, g = 0, b = 0] = backgroundColor
      .split(',')
      .map((part) => (Number.parseInt(part, 10) || 0) % 256);
    colour = { r, g, b };
  }
  return new ChatAppearanceModel(
    typeof messageRadius === 'number' ? messageRadius : DEFAULT_MESSAGE_RADIUS,
    colour,
    typeof backgroundImage === 'string' && backgroundImage !== '' ? backgroundImage : undefined,
  );
}

export const readChatAppearance = (box: LocalBox | undefined): ChatAppearanceModel =>
  parseChatAppearance(box?.get(LocalKeys.chatSetting));

/** Stores the appearance; an empty picture text removes the picture. Not waited for. */
export function storeChatAppearance(
  box: LocalBox | undefined,
  next: ChatAppearanceModel,
): ChatAppearanceModel {
  const map = next.toMap();
  // The empty text is dropped from the map before the put, so the mark for removal is never stored
  // itself.
  if (next.backgroundImage === '') {
    delete map.backgroundImage;
    void box?.delete(BACKGROUND_PICTURE);
  }
  void box?.put(LocalKeys.chatSetting, map);
  // Parsing the map just built gives the caller the values a later read of it gives, with colours
  // wrapped and no empty picture text.
  return parseChatAppearance(map);
}

/** Copies the picked picture into the box and answers the appearance that refers to it. */
export async function keepBackgroundPicture(
  box: LocalBox | undefined,
  current: ChatAppearanceModel,
  picture: Blob,
): Promise<ChatAppearanceModel> {
  await box?.put(BACKGROUND_PICTURE, picture);
  return current.copyWith({ backgroundImage: PICTURE_REFERENCE });
}

/** The picture an appearance refers to, when it is one of ours. */
export function backgroundPictureOf(
  box: LocalBox | undefined,
  appearance: ChatAppearanceModel,
): Blob | undefined {
  // Any other reference, such as 'box:x', answers undefined without a look into the box.
  if (appearance.backgroundImage !== PICTURE_REFERENCE) return undefined;
  const picture = box?.get<unknown>(BACKGROUND_PICTURE);
  return picture instanceof Blob ? picture : undefined;
}

export const rgbText = ({ r, g, b }: Rgb) => `rgb(${r}, ${g}, ${b})`;
