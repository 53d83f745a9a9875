import englishUrl from 'emoji-picker-element-data/en/emojibase/data.json?url';
import russianUrl from 'emoji-picker-element-data/ru/emojibase/data.json?url';

/** One entry of the emoji tables as the data package ships them. */
interface RawEmoji {
  readonly emoji: string;
  readonly annotation: string;
  readonly group?: number;
  readonly version: number;
  readonly tags?: readonly string[];
  readonly shortcodes?: readonly string[];
  readonly skins?: readonly { readonly emoji: string; readonly tone: number | readonly number[] }[];
}

const SKIN_TONES = ['light', 'medium-light', 'medium', 'medium-dark', 'dark'] as const;
export type SkinToneName = (typeof SKIN_TONES)[number];

/** An emoji as the panel lists it: names of both languages, so either finds it. */
export interface PanelEmoji {
  readonly emoji: string;
  readonly group: number;
  readonly version: number;
  readonly russian: string;
  readonly english: string;
  readonly tags: readonly string[];
  readonly skins?: Readonly<Record<SkinToneName, string>>;
}

/** Emoji of both tables, and every emoji's short name (the English one) by its text. */
export interface EmojiSet {
  readonly emojis: readonly PanelEmoji[];
  readonly names: EmojiNames;
}

/** Short names by emoji, the variation selector dropped from both sides. */
export type EmojiNames = ReadonlyMap<string, string>;

/** The skin-tone modifiers' own group: they are not offered alone. */
const COMPONENT_GROUP = 2;

export const bareEmoji = (text: string) => text.replace(/[\uFE0E\uFE0F]/gu, '');

const fetchTable = async (url: string): Promise<RawEmoji[]> => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`emoji table ${response.status}`);
  return (await response.json()) as RawEmoji[];
};

const shortName = (entry: RawEmoji) => entry.shortcodes?.[0] ?? entry.annotation.replace(/\W+/gu, '_');

function skinsOf(entry: RawEmoji): Record<SkinToneName, string> | undefined {
  const skins: Partial<Record<SkinToneName, string>> = {};
  for (const skin of entry.skins ?? []) {
    const tone = typeof skin.tone === 'number' ? SKIN_TONES[skin.tone - 1] : undefined;
    if (tone) skins[tone] = skin.emoji;
  }
  return Object.keys(skins).length === SKIN_TONES.length
    ? (skins as Record<SkinToneName, string>)
    : undefined;
}

/** Both tables joined by emoji; the names table holds skin variants under their base's name. */
export function joinTables(english: readonly RawEmoji[], russian: readonly RawEmoji[]): EmojiSet {
  const russianByEmoji = new Map(russian.map((entry) => [entry.emoji, entry]));
  const names = new Map<string, string>();
  const emojis: PanelEmoji[] = [];
  for (const entry of english) {
    const name = shortName(entry);
    names.set(bareEmoji(entry.emoji), name);
    for (const skin of entry.skins ?? []) {
      const tones = typeof skin.tone === 'number' ? [skin.tone] : skin.tone;
      names.set(bareEmoji(skin.emoji), `${name}_tone${tones.join('_')}`);
    }
    if (entry.group === undefined || entry.group === COMPONENT_GROUP) continue;
    const local = russianByEmoji.get(entry.emoji);
    emojis.push({
      emoji: entry.emoji,
      group: entry.group,
      version: entry.version,
      russian: local?.annotation ?? entry.annotation,
      english: entry.annotation,
      tags: [...(local?.tags ?? []), ...(entry.tags ?? []), ...(entry.shortcodes ?? [])],
      skins: skinsOf(entry),
    });
  }
  return { emojis, names };
}

let loading: Promise<EmojiSet> | undefined;

/** The emoji tables, fetched once from the app's own files when first asked for. */
export function loadEmojiSet(): Promise<EmojiSet> {
  loading ??= Promise.all([fetchTable(englishUrl), fetchTable(russianUrl)]).then(
    ([english, russian]) => joinTables(english, russian),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
