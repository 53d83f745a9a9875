/*
 * Lays out the advert form and ties together two holders of state. Texts, places, tags, amounts
 * and the colour live in the draft, while the avatar, pictures and videos live in
 * `controller.media`; the publish function is given both. The file inputs sit in the media fields,
 * and the bar's action sheet and the avatar button open them through a shared ref. Each controller
 * state renders the form again, and the publishing state also shows the busy panel.
 */
import { useRef, useState } from 'react';
import { IonContent, IonIcon, useIonActionSheet } from '@ionic/react';
import { add } from 'ionicons/icons';
import { displayText } from '@/cities';
import { useStateHolder } from '@/core/state-holder';
import { useTranslations } from '@/l10n';
import { ADVERT_HINTS } from '@/l10n/own-editor';
import { ImageMediaView } from '@/media';
import { RoundedTextButton } from '@/ui/RoundedTextButton';
import { cssColour } from '@/ui/theme/material-colours';
import { BusyPanel, EditorSheet } from '../EditorOverlays';
import type { AdvertEditorController } from './advert-editor-controller';
import { AdvertPublishingState } from './advert-editor-states';
import { AdvertEditorBar } from './AdvertEditorBar';
import { AmountRow, Chips, Row } from './AdvertFormParts';
import { AdvertMediaFields, type AdvertFilePickers } from './AdvertMediaFields';
import { CitySearchField, TagSearchField } from './AdvertTargetFields';
import { ColourSwatchPicker } from './ColourSwatchPicker';
import { useAdvertDraft } from './use-advert-draft';
import { useAdvertPublication } from './use-advert-publication';
import styles from './advert-editor.module.css';

/**
 * Both limits go to `maxLength`, which stops the user's typing and pasting in UTF-16 units; a
 * value set by code is not cut.
 */
const HEAD_MAX = 60;
const TEXT_MAX = 3000;

/** The administrators' form: texts, targets, amounts, the button's colour, the avatar and the media. */
export function AdvertForm({ controller }: { readonly controller: AdvertEditorController }) {
  const t = useTranslations();
  const [sheet] = useIonActionSheet();
  // Rendered again at each of the editor's states, which is when its media change.
  const state = useStateHolder(controller);
  // Kept apart from the controller: typing changes only the draft, and the controller gets no
  // event for it here.
  const draft = useAdvertDraft();
  // Called at each render with the current draft; the publish button runs what it returns.
  const publish = useAdvertPublication(controller, draft);
  // Only says whether the sheet is open. A picked colour goes straight to the draft, so closing
  // the sheet neither saves nor undoes anything.
  const [colourSheet, setColourSheet] = useState(false);
  // Filled by AdvertMediaFields once it is mounted and null before that, hence the `?.` at each
  // use.
  const pickers = useRef<AdvertFilePickers>(null);

  // The action sheet offers video and images only, as the avatar has its own button in the form.
  // Each handler reads the ref when it is tapped, so it reaches the inputs mounted at that time.
  const openMediaSheet = () =>
    void sheet({
      buttons: [
        { text: t.add_video, handler: () => pickers.current?.video() },
        { text: t.add_image, handler: () => pickers.current?.images() },
      ],
    });
  // One row for each numeric field, with `field` as the key for both reading and writing: 'budget'
  // shows `draft.amounts.budget` and reports to `setAmount('budget', value)`. The value stays the
  // text as typed, so a half-written amount is not reformatted under the user's cursor.
  const amount = (field: 'budget' | 'priceForView' | 'priceForClick', label: string, hint: string) => (
    <AmountRow
      label={label}
      hint={hint}
      value={draft.amounts[field]}
      onChange={(value) => draft.setAmount(field, value)}
    />
  );

  // Chips are removed by position, not by text, because neither list is cleared of duplicates
  // here: with tags a, b, a, removing index 2 leaves a, b and keeps the first a. Empty tags are
  // filtered out on adding, so adding "" and "x" to an empty list gives just "x". The list updates
  // are functions of the current list, so quick taps do not overwrite one another.
  // AdvertMediaFields is rendered whatever the state, since the avatar button and the action sheet
  // both need its inputs.
  return (
    <>
      <AdvertEditorBar onMedia={openMediaSheet} />
      <IonContent>
        <div className={styles.form}>
          <Row label={t.head_of_add_post}>
            <textarea
              className={styles.input}
              rows={2}
              maxLength={HEAD_MAX}
              autoCapitalize="sentences"
              placeholder={t.Describe_the_most_important_thing}
              aria-label={t.head_of_add_post}
              {...draft.text('head')}
            />
          </Row>
          <Row label={t.ads_description_add}>
            <textarea
              className={styles.input}
              rows={5}
              maxLength={TEXT_MAX}
              autoCapitalize="sentences"
              placeholder={t.description_of_product_ads}
              aria-label={t.ads_description_add}
              {...draft.text('text')}
            />
          </Row>
          <Row label={t.select_geolocation_for_target}>
            <Chips
              items={draft.places.map((place) => `#${displayText(place)}`)}
              removeLabel={t.label_remove}
              onRemove={(index) => draft.setPlaces((list) => list.filter((_, at) => at !== index))}
            />
            <CitySearchField
              text={draft.cityText}
              onText={draft.setCityText}
              onPick={(place) => draft.setPlaces((list) => [...list, place])}
            />
          </Row>
          <Row label={t.add_post_description_tag}>
            <TagSearchField
              text={draft.tagText}
              onText={draft.setTagText}
              onAdd={(more) => draft.setTags((list) => [...list, ...more].filter((tag) => tag !== ''))}
            />
            <Chips
              items={draft.tags.map((tag) => `#${tag}`)}
              removeLabel={t.label_remove}
              onRemove={(index) => draft.setTags((list) => list.filter((_, at) => at !== index))}
            />
          </Row>
          {amount('budget', t.ads_budget_description, t.budget_of_ads)}
          {amount('priceForView', t.price_for_view_ads, ADVERT_HINTS.priceForView)}
          {amount('priceForClick', t.price_for_click_ads_, ADVERT_HINTS.priceForClick)}
          <Row label={t.erid_ads_desctiption}>
            <input
              className={styles.input}
              placeholder={ADVERT_HINTS.erid}
              aria-label={t.erid_ads_desctiption}
              {...draft.text('erid')}
            />
          </Row>
          <Row label={t.name_of_ads_desctiption}>
            <input
              className={styles.input}
              placeholder={t.market_of_ads}
              aria-label={t.name_of_ads_desctiption}
              {...draft.text('name')}
            />
          </Row>
          <Row label={t.url_of_product_ads}>
            <input
              className={styles.input}
              type="url"
              inputMode="url"
              autoCapitalize="none"
              placeholder={ADVERT_HINTS.url}
              aria-label={t.url_of_product_ads}
              {...draft.text('url')}
            />
          </Row>
          <button
            type="button"
            className={styles.colourButton}
            style={{ background: cssColour(draft.colour) }}
            data-button-colour={cssColour(draft.colour)}
            onClick={() => setColourSheet(true)}
          >
            {t.selecte_color_for_ads}
          </button>
          <Row label={t.selecte_of_avatar_of_ads}>
            <button
              type="button"
              className={styles.avatar}
              aria-label={t.selecte_of_avatar_of_ads}
              onClick={() => pickers.current?.avatar()}
            >
              {controller.media.avatar ? (
                <ImageMediaView item={controller.media.avatar} />
              ) : (
                <IonIcon icon={add} aria-hidden="true" />
              )}
            </button>
          </Row>
          <div className={styles.publish}>
            <RoundedTextButton onClick={publish} padding={10}>
              {t.elevation_button_confrim_on_add_post}
            </RoundedTextButton>
          </div>
          <AdvertMediaFields controller={controller} pickers={pickers} />
          {state instanceof AdvertPublishingState && <BusyPanel place="top" />}
        </div>
      </IonContent>
      {colourSheet && (
        <EditorSheet
          label={t.selecte_color_for_ads}
          title={t.label_colour}
          closeLabel={t.label_close}
          onClose={() => setColourSheet(false)}
        >
          <ColourSwatchPicker colour={draft.colour} onPick={draft.setColour} />
        </EditorSheet>
      )}
    </>
  );
}
