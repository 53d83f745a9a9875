/*
 * Draws the two pages of city mode: the posts of the user's own place, and a picker with the
 * chosen city's posts under it. Both pages end in PlaceFeed, which gets a pager for the place from
 * usePlaceFeed and hands it to the post list. A chosen city is not shown straight away: the picker
 * adds an event to the controller, and the feed appears once the controller's state is the
 * chosen-city one and the caller passes the place in.
 */
import { IonIcon } from '@ionic/react';
import { send } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { CityFieldView, cityTextMatchesSelection, type CityField } from '@/cities';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import { useStateHolder } from '@/core/state-holder';
import type { GeolocationModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import { MessageBoxView } from '@/ui/MessageBoxView';
import { RoundedTextButton } from '@/ui/RoundedTextButton';
import { tablePlace } from './city-place';
import { useServices } from '@/core/services-context';
import type { SearchModeController } from './search-mode-controller';
import { ChooseCityEvent, ChosenCityFeedState } from './search-mode-records';
import { usePlaceFeed } from './search-feeds';
import styles from './search.module.css';
import { PostListView } from '@/social';

/** Told when a city feed is scrolled towards its end (true) or back towards its start (false). */
export type ScrollDirection = (towardsEnd: boolean) => void;

function PlaceFeed({
  place,
  header,
  toAdd,
  onScrollDirection,
}: {
  place: GeolocationModel;
  header?: ReactNode;
  /**
   * Given by the own-city page alone; without it the notice of an empty feed has no button.
   */
  toAdd?: () => void;
  onScrollDirection?: ScrollDirection;
}) {
  const t = useTranslations();
  const feed = usePlaceFeed(place);
  return (
    <PostListView
      pager={feed.pager}
      place={feed.place}
      header={header}
      empty={
        <MessageBoxView text={t.There_are_no_posts_in_this_city_yet_}>
          {toAdd && <RoundedTextButton onClick={toAdd}>{t.Be_the_first}</RoundedTextButton>}
        </MessageBoxView>
      }
      hideBlocked
      onScrollDirection={onScrollDirection}
    />
  );
}

/** The posts of the signed-in user's own place; without a place (or before it is read) a notice. */
export function OwnCityPage({
  place,
  onScrollDirection,
}: {
  place: GeolocationModel | undefined;
  onScrollDirection?: ScrollDirection;
}) {
  const t = useTranslations();
  const navigator = useAppNavigator();
  // A place whose city is an empty string counts as no place, so the feed is never asked for a
  // nameless city.
  if (!place?.city) return <MessageBoxView text={t.no_set_geolocation_at_the_profile} />;
  return (
    <PlaceFeed
      place={place}
      toAdd={() => void navigator.goTo(Paths.add)}
      onScrollDirection={onScrollDirection}
    />
  );
}

function CityPickerRow({
  field,
  onChoose,
}: {
  field: CityField;
  onChoose: (place: GeolocationModel) => void;
}) {
  const t = useTranslations();
  const services = useServices();
  const choose = () => {
    // The press does nothing unless a place is selected and the field's text passes the match
    // check. The place goes through tablePlace before the page hears of it.
    const place = field.selectedPlace;
    if (place && cityTextMatchesSelection(field)) onChoose(tablePlace(place, services));
  };
  return (
    <div className={styles.pickerRow} data-city-picker="">
      <div className={styles.pickerField}>
        <CityFieldView field={field} />
      </div>
      <button
        type="button"
        className={`${styles.iconButton} ${styles.pickerSend}`}
        aria-label={t.search_label_show_city}
        onClick={choose}
      >
        <IonIcon aria-hidden="true" icon={send} />
      </button>
    </div>
  );
}

interface AnotherCityPageProps {
  readonly controller: SearchModeController;
  readonly field: CityField;
  /** The place whose feed the page shows once the controller says so. */
  readonly chosen: GeolocationModel | undefined;
  readonly onScrollDirection?: ScrollDirection;
}

/** "Another city": the picker, then the chosen city's posts under it. */
export function AnotherCityPage({ controller, field, chosen, onScrollDirection }: AnotherCityPageProps) {
  const state = useStateHolder(controller);
  const picker = (
    <CityPickerRow field={field} onChoose={(place) => controller.add(new ChooseCityEvent(place))} />
  );
  // Both are needed: the state says that a city was chosen, but the place itself comes from the
  // caller. Until they agree the picker stands alone.
  if (!(state instanceof ChosenCityFeedState) || !chosen)
    return <div className={styles.scrollPage}>{picker}</div>;
  // The key mounts a new feed when the city or the region changes. The separator keeps the pairs
  // apart: without it "ab" with "c" and "a" with "bc" would give the same key.
  return (
    <PlaceFeed
      key={`${chosen.city}\u0000${chosen.region}`}
      place={chosen}
      onScrollDirection={onScrollDirection}
      header={
        <>
          {picker}
          <div className={styles.gap5} />
        </>
      }
    />
  );
}
