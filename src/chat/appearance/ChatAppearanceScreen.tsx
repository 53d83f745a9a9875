import { useEffect, useMemo, useRef, useState } from 'react';
import { appBox } from '@/core/local-keys';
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

/** The material palette's main colours. */
const SWATCHES: readonly Rgb[] = [
  [244, 67, 54],
  [233, 30, 99],
  [156, 39, 176],
  [103, 58, 183],
  [63, 81, 181],
  [33, 150, 243],
  [3, 169, 244],
  [0, 188, 212],
  [0, 150, 136],
  [76, 175, 80],
  [139, 195, 74],
  [205, 220, 57],
  [255, 235, 59],
  [255, 193, 7],
  [255, 152, 0],
  [255, 87, 34],
  [121, 85, 72],
  [158, 158, 158],
  [96, 125, 139],
  [0, 0, 0],
].map(([r = 0, g = 0, b = 0]) => ({ r, g, b }));
const RADII = Array.from({ length: 16 }, (_, i) => i + 10);
const BUBBLES = ['out', 'out', 'in', 'out'] as const;

/** The theme's page colour, read as numbers so that "Throw off" can store it. */
function themeBackground(): Rgb {
  const probe = getComputedStyle(document.body).backgroundColor.match(/\d+/g)?.map(Number) ?? [];
  const [r = 255, g = 255, b = 255] = probe;
  return { r, g, b };
}

function usePictureUrl(picture: Blob | undefined): string | undefined {
  const url = useMemo(() => (picture ? URL.createObjectURL(picture) : undefined), [picture]);
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/** How conversations look: the background and the corners of the bubbles, with a preview. */
export function ChatAppearanceScreen() {
  const t = useTranslations();
  const box = appBox();
  const [appearance, setAppearance] = useState<ChatAppearanceModel>(() => readChatAppearance(box));
  const picker = useRef<HTMLInputElement>(null);
  const wheel = useRef<HTMLDivElement>(null);
  const pictureUrl = usePictureUrl(backgroundPictureOf(box, appearance));
  const apply = (next: ChatAppearanceModel) => setAppearance(storeChatAppearance(box, next));
  const now = new Date();
  const time = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
  const radius = Math.trunc(appearance.messageRadius);
  // The wheel opens on the chosen value, in its middle; inside a sheet that is still coming in it
  // has no width yet, so it waits until it has one.
  useEffect(() => {
    const box = wheel.current;
    if (!box) return;
    const centre = () => {
      const chosen = box.querySelector<HTMLElement>('[aria-checked="true"]');
      if (!chosen || box.clientWidth === 0) return;
      box.scrollLeft = chosen.offsetLeft - (box.clientWidth - chosen.offsetWidth) / 2;
      sized.disconnect();
    };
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
        <div className={styles.swatches} role="radiogroup" aria-label={t.background_color_chat_setting}>
          {SWATCHES.map((colour) => {
            const chosen =
              appearance.backgroundColor && rgbText(appearance.backgroundColor) === rgbText(colour);
            return (
              <button
                key={rgbText(colour)}
                type="button"
                role="radio"
                aria-checked={!!chosen}
                aria-label={rgbText(colour)}
                className={styles.swatch}
                style={{ background: rgbText(colour) }}
                onClick={() => apply(appearance.copyWith({ backgroundColor: colour }))}
              >
                {chosen ? '✓' : ''}
              </button>
            );
          })}
        </div>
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
            const file = event.target.files?.[0];
            event.target.value = '';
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
