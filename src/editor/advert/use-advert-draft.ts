/*
 * Keeps the advert form's texts, amounts, places, tags and button colour in React state, apart
 * from the media. The fields write through the setters it hands out, and draft joins their values
 * with the media passed in. After a successful publication clear empties the entered values.
 */
import { useState } from 'react';
import type { GeolocationModel } from '@/data/records';
import type { AmountField } from './advert-amounts';
import { DEFAULT_BUTTON_COLOR, type AdvertMedia } from './advert-editor-controller';
import type { AdvertDraft } from './advert-editor-events';

const EMPTY_TEXTS = { head: '', text: '', erid: '', name: '', url: '' };
const EMPTY_AMOUNTS: Record<AmountField, string> = { budget: '', priceForClick: '', priceForView: '' };

/**
 * Taken from the keys of EMPTY_TEXTS, so a new text field starts there; draft must name it too, or
 * its value is not passed on.
 */
export type AdvertTextField = keyof typeof EMPTY_TEXTS;

/** What the administrator has entered in the advert form; its media the editor keeps. */
export function useAdvertDraft() {
  const [texts, setTexts] = useState(EMPTY_TEXTS);
  const [amounts, setAmounts] = useState(EMPTY_AMOUNTS);
  const [places, setPlaces] = useState<GeolocationModel[]>([]);
  const [tags, setTags] = useState<string[]>([]);
  const [colour, setColour] = useState(DEFAULT_BUTTON_COLOR);
  // What is being typed into the search fields of the places and the tags.
  const [cityText, setCityText] = useState('');
  const [tagText, setTagText] = useState('');

  const clear = () => {
    setTexts(EMPTY_TEXTS);
    setAmounts(EMPTY_AMOUNTS);
    setPlaces([]);
    setTags([]);
    setTagText('');
  };
  // Texts are trimmed only here, so a space can still be typed between words; amounts go on as the
  // typed strings.
  const draft = ({ images, videos, avatar }: AdvertMedia): AdvertDraft => ({
    head: texts.head.trim(),
    text: texts.text.trim(),
    places,
    tags,
    images,
    videos,
    buttonColor: colour,
    avatar,
    amounts,
    url: texts.url.trim(),
    erid: texts.erid.trim(),
    name: texts.name.trim(),
  });
  /** The value and change handler of one text field. */
  const text = (key: AdvertTextField) => ({
    value: texts[key],
    // Built on the latest state, so changes to two fields in one batch are both kept.
    onChange: (e: { target: { value: string } }) => setTexts((all) => ({ ...all, [key]: e.target.value })),
  });
  const setAmount = (field: AmountField, value: string) => setAmounts((all) => ({ ...all, [field]: value }));

  return {
    amounts,
    places,
    tags,
    colour,
    cityText,
    tagText,
    text,
    setAmount,
    setPlaces,
    setTags,
    setColour,
    setCityText,
    setTagText,
    clear,
    draft,
  };
}

export type AdvertDraftFields = ReturnType<typeof useAdvertDraft>;
