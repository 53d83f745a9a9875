/*
 * Lets the user set the chat background and bubble corners, shows them in a preview and stores
 * each change at once. The appearance is read from the box on the first render. From then on a
 * control builds the next model from the current one and hands it to apply, which stores it and
 * makes the stored result the new state, so preview, swatches and wheel follow the same value. The
 * swatch picker keeps only which palette row is open; the chosen colour comes from above.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { appBox } from '@/core/local-keys';
import { useServices } from '@/core/services-context';
import { useTranslations } from '@/l10n';
import { lightImpact } from '@/platform/haptics';
import {
  backgroundPictureOf,
  DEFAULT_MESSAGE_RADIUS,
  keepBackgroundPicture,
  readChatAppearance,
  rgbText,
  storeChatAppearance,
  type ChatAppearanceModel,
  type Rgb,
} from './chat-appearance';
import styles from './chat-appearance.module.css';

/** The material palette: each colour's shades from 50 to 900; the sixth (500) is its main one. */
const PALETTE: readonly (readonly Rgb[])[] = [
  'ffebee ffcdd2 ef9a9a e57373 ef5350 f44336 e53935 d32f2f c62828 b71c1c',
  'fce4ec f8bbd0 f48fb1 f06292 ec407a e91e63 d81b60 c2185b ad1457 880e4f',
  'f3e5f5 e1bee7 ce93d8 ba68c8 ab47bc 9c27b0 8e24aa 7b1fa2 6a1b9a 4a148c',
  'ede7f6 d1c4e9 b39ddb 9575cd 7e57c2 673ab7 5e35b1 512da8 4527a0 311b92',
  'e8eaf6 c5cae9 9fa8da 7986cb 5c6bc0 3f51b5 3949ab 303f9f 283593 1a237e',
  'e3f2fd bbdefb 90caf9 64b5f6 42a5f5 2196f3 1e88e5 1976d2 1565c0 0d47a1',
  'e1f5fe b3e5fc 81d4fa 4fc3f7 29b6f6 03a9f4 039be5 0288d1 0277bd 01579b',
  'e0f7fa b2ebf2 80deea 4dd0e1 26c6da 00bcd4 00acc1 0097a7 00838f 006064',
  'e0f2f1 b2dfdb 80cbc4 4db6ac 26a69a 009688 00897b 00796b 00695c 004d40',
  'e8f5e9 c8e6c9 a5d6a7 81c784 66bb6a 4caf50 43a047 388e3c 2e7d32 1b5e20',
  'f1f8e9 dcedc8 c5e1a5 aed581 9ccc65 8bc34a 7cb342 689f38 558b2f 33691e',
  'f9fbe7 f0f4c3 e6ee9c dce775 d4e157 cddc39 c0ca33 afb42b 9e9d24 827717',
  'fffde7 fff9c4 fff59d fff176 ffee58 ffeb3b fdd835 fbc02d f9a825 f57f17',
  'fff8e1 ffecb3 ffe082 ffd54f ffca28 ffc107 ffb300 ffa000 ff8f00 ff6f00',
  'fff3e0 ffe0b2 ffcc80 ffb74d ffa726 ff9800 fb8c00 f57c00 ef6c00 e65100',
  'fbe9e7 ffccbc ffab91 ff8a65 ff7043 ff5722 f4511e e64a19 d84315 bf360c',
  'efebe9 d7ccc8 bcaaa4 a1887f 8d6e63 795548 6d4c41 5d4037 4e342e 3e2723',
  'fafafa f5f5f5 eeeeee e0e0e0 bdbdbd 9e9e9e 757575 616161 424242 212121',
  'eceff1 cfd8dc b0bec5 90a4ae 78909c 607d8b 546e7a 455a64 37474f 263238',
].map((shades) =>
  shades.split(' ').map((hex) => {
    // Splits the number into its bytes: f44336 gives 0xf4 = 244, 0x43 = 67 and 0x36 = 54. The
    // middle shift still carries the red byte, which the mask removes.
    const n = parseInt(hex, 16);
    return { r: n >> 16, g: (n >> 8) & 255, b: n & 255 };
  }),
);
/**
 * Counted from zero. Each palette row must reach this index, since SwatchPicker takes the main
 * colour without checking for undefined.
 */
const MAIN_SHADE = 5;
/**
 * The sixteen whole numbers from 10 to 25. A stored radius outside them marks no button, and the
 * wheel then stays where it is.
 */
const RADII = Array.from({ length: 16 }, (_, i) => i + 10);
const BUBBLES = ['out', 'out', 'in', 'out'] as const;

/** The theme's page colour, read as numbers so that "Throw off" can store it. */
function themeBackground(): Rgb {
  // A text such as "rgb(18, 18, 18)" becomes [18, 18, 18]. Without digits match gives null, the
  // list is empty and the defaults below make the colour white.
  const probe = getComputedStyle(document.body).backgroundColor.match(/\d+/g)?.map(Number) ?? [];
  const [r = 255, g = 255, b = 255] = probe;
  return { r, g, b };
}

function usePictureUrl(picture: Blob | undefined): string | undefined {
  // Made anew only when the Blob itself changes, so ordinary renders keep the same URL.
  const url = useMemo(() => (picture ? URL.createObjectURL(picture) : undefined), [picture]);
  useEffect(
    () => () => {
      // An object URL keeps its Blob in memory until revoked. The cleanup runs when another
      // picture replaces this one and when the screen goes away.
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/** How conversations look: the background and the corners of the bubbles, with a preview. */
export function ChatAppearanceScreen() {
  const t = useTranslations();
  const box = appBox(useServices());
  const [appearance, setAppearance] = useState<ChatAppearanceModel>(() => readChatAppearance(box));
  const picker = useRef<HTMLInputElement>(null);
  const wheel = useRef<HTMLDivElement>(null);
  const pictureUrl = usePictureUrl(backgroundPictureOf(box, appearance));
  // The state takes what storeChatAppearance returns, not the model passed in, so the screen shows
  // what was stored.
  const apply = (next: ChatAppearanceModel) => setAppearance(storeChatAppearance(box, next));
  // Taken at each render for the sample bubbles; no timer moves it on. Five past nine reads
  // "09:05".
  const now = new Date();
  const time = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
  // The wheel offers whole numbers, so a stored 12.7 marks 12, while the preview bubbles use the
  // exact value.
  const radius = Math.trunc(appearance.messageRadius);
  // The wheel opens on the chosen value, in its middle; inside a sheet that is still coming in it
  // has no width yet, so it waits until it has one.
  useEffect(() => {
    // From here to the end of the effect, box is the wheel's element and not the storage box of
    // the component.
    const box = wheel.current;
    if (!box) return;
    const centre = () => {
      const chosen = box.querySelector<HTMLElement>('[aria-checked="true"]');
      // Returning before the disconnect keeps the observer alive, so a wheel without width is
      // tried again at its next size change.
      if (!chosen || box.clientWidth === 0) return;
      // Puts the middle of the chosen button on the middle of the wheel. With a button 40 wide at
      // 300 in a wheel 200 wide, this scrolls to 300 - 80 = 220, and the button's middle, 320,
      // shows at 100.
      box.scrollLeft = chosen.offsetLeft - (box.clientWidth - chosen.offsetWidth) / 2;
      // Centring happens once; a later resize must not pull the wheel away from where the user has
      // scrolled it.
      sized.disconnect();
    };
    // The function above uses this constant, so it may run only after this line.
    const sized = new ResizeObserver(centre);
    sized.observe(box);
    centre();
    return () => sized.disconnect();
  }, []);

  const previewStyle = {
    backgroundColor: appearance.backgroundColor ? rgbText(appearance.backgroundColor) : undefined,
    backgroundImage: pictureUrl ? `url(${pictureUrl})` : undefined,
  };
  return (
    <div className={styles.screen} data-chat-appearance="">
      <h2 className={styles.heading}>{t.setting_for_chat_setting}</h2>
      <div className={styles.block} style={previewStyle} data-appearance-preview="">
        {BUBBLES.map((side, i) => (
          <div
            key={i}
            className={`${styles.bubble} ${side === 'out' ? styles.out : styles.in}`}
            style={{ borderRadius: appearance.messageRadius }}
          >
            <span>{t.message_example}</span>
            <span className={styles.time}>{time}</span>
          </div>
        ))}
      </div>
      <div className={`${styles.block} ${styles.card}`}>
        <div className={styles.header}>
          <span
            className={styles.disc}
            style={{
              background: appearance.backgroundColor ? rgbText(appearance.backgroundColor) : undefined,
            }}
          />
          <span className={styles.label}>{t.background_color_chat_setting}</span>
          <button
            type="button"
            className={styles.textButton}
            onClick={() =>
              apply(appearance.copyWith({ backgroundColor: themeBackground(), backgroundImage: '' }))
            }
          >
            {t.cancel_for_chat_setting}
          </button>
        </div>
        <SwatchPicker
          label={t.background_color_chat_setting}
          backLabel={t.label_back}
          current={appearance.backgroundColor}
          onChoose={(colour) => apply(appearance.copyWith({ backgroundColor: colour }))}
        />
        <button type="button" className={styles.textButton} onClick={() => picker.current?.click()}>
          {t.select_from_galarry}
        </button>
        <input
          ref={picker}
          type="file"
          accept="image/*"
          hidden
          data-background-picker=""
          onChange={(event) => {
            // The file is taken before the reset, which empties the input's list. The reset is
            // needed because choosing the same file again would otherwise raise no change event.
            const file = event.target.files?.[0];
            event.target.value = '';
            // A closed dialog leaves no file and changes nothing. Otherwise the state changes only
            // once the picture has been kept.
            if (file) void keepBackgroundPicture(box, appearance, file).then(apply);
          }}
        />
      </div>
      <div className={`${styles.block} ${styles.card}`}>
        <div className={styles.header}>
          <span className={styles.label}>{t.message_border}</span>
          <button
            type="button"
            className={styles.textButton}
            onClick={() => apply(appearance.copyWith({ messageRadius: DEFAULT_MESSAGE_RADIUS }))}
          >
            {t.cancel_for_chat_setting}
          </button>
        </div>
        <div ref={wheel} className={styles.wheel} role="radiogroup" aria-label={t.message_border}>
          {RADII.map((value) => (
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={value === radius}
              className={`${styles.wheelValue} ${value === radius ? styles.wheelChosen : ''}`}
              onClick={() => {
                // Not awaited, so the choice does not wait for the vibration.
                void lightImpact();
                apply(appearance.copyWith({ messageRadius: value }));
              }}
            >
              {value}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

interface SwatchPickerProps {
  readonly label: string;
  readonly backLabel: string;
  /**
   * Undefined while no colour is set, and then no swatch is ticked.
   */
  readonly current: Rgb | undefined;
  readonly onChoose: (colour: Rgb) => void;
}

/** The main colours; a tap on one shows its shades to choose from, and the back button the main colours again. */
function SwatchPicker({ label, backLabel, current, onChoose }: SwatchPickerProps) {
  // Compared as text, because the stored colour and the palette entry are separate objects even
  // when their channels agree.
  const same = (colour: Rgb) => current !== undefined && rgbText(current) === rgbText(colour);
  // The index of the open palette row, or undefined for the main colours. Choosing a shade leaves
  // it alone, so the shades stay open until the back button clears it.
  const [family, setFamily] = useState<number>();
  // Tested against undefined because row 0 is a valid choice that a plain truth test would miss.
  const shades = family === undefined ? undefined : PALETTE[family];
  if (!shades)
    return (
      <div className={styles.swatches} role="group" aria-label={label} data-swatches="main">
        {PALETTE.map((colours, index) => {
          // The button shows this one shade, but its tick stands for the whole row: with rgb(239,
          // 154, 154) chosen, the button for rgb(244, 67, 54) is ticked.
          const main = colours[MAIN_SHADE]!;
          return (
            <button
              key={rgbText(main)}
              type="button"
              aria-label={rgbText(main)}
              className={styles.swatch}
              style={{ background: rgbText(main) }}
              onClick={() => setFamily(index)}
            >
              {colours.some(same) ? '✓' : ''}
            </button>
          );
        })}
      </div>
    );
  // A radio group here, unlike the main colours, because a tap on a shade makes the choice,
  // whereas a main colour only opens its row.
  return (
    <div className={styles.swatches} role="radiogroup" aria-label={label} data-swatches="shades">
      <button
        type="button"
        aria-label={backLabel}
        className={`${styles.swatch} ${styles.swatchBack}`}
        onClick={() => setFamily(undefined)}
      >
        ‹
      </button>
      {shades.map((colour) => (
        <button
          key={rgbText(colour)}
          type="button"
          role="radio"
          aria-checked={same(colour)}
          aria-label={rgbText(colour)}
          className={styles.swatch}
          style={{ background: rgbText(colour) }}
          onClick={() => onChoose(colour)}
        >
          {same(colour) ? '✓' : ''}
        </button>
      ))}
    </div>
  );
}
