import { useEffect, useMemo, useState } from 'react';
import { CityField, registerCityTable } from '@/cities';
import { useServices } from '@/core/services-context';
import type { GeolocationModel, UserModel } from '@/data/records';
import { placeOfText, tablePlace } from './city-place';
import type { SearchControllers } from './search-controllers';
import { ChosenCityState, ShowChosenCityFeedEvent } from './search-mode-records';
import type { SearchOpening } from './search-opening';

/** The place the city field starts from, until one is chosen in it. */
function presetPlace(field: CityField, place: GeolocationModel): void {
  field.initialPlace = place;
}

export interface SearchCity {
  readonly cityField: CityField;
  /** The city table was read (or could not be): the city pages may be drawn. */
  readonly tableReady: boolean;
  /** The own city's place as posts store it. */
  readonly ownTablePlace: GeolocationModel | undefined;
  readonly chosen: GeolocationModel | undefined;
}

/** The city tabs' places: the own one, the one chosen in "Another city" and the field that picks it. */
export function useSearchCity(
  opening: SearchOpening,
  controllers: SearchControllers,
  ownUser: UserModel | null | undefined,
): SearchCity {
  const services = useServices();
  const [cityField] = useState(
    () =>
      new CityField(
        { maxVisibleRows: 3, initialPlace: opening.geo ? placeOfText(opening.geo, services) : undefined },
        services,
      ),
  );
  const ownPlace: GeolocationModel | undefined = ownUser?.geolocation;
  const [tableReady, setTableReady] = useState(false);
  // The own city's feed asks for the table's record of the user's place, as posts store it.
  const ownTablePlace = useMemo(
    () => (ownPlace && tableReady ? tablePlace(ownPlace, services) : ownPlace),
    [ownPlace, services, tableReady],
  );
  // The place chosen in "Another city" stays while the tabs and modes change, until another is chosen.
  const [chosen, setChosen] = useState<GeolocationModel>();
  useEffect(
    () =>
      controllers.city.subscribe((next) => {
        if (!(next instanceof ChosenCityState) || !next.place.city) return;
        setChosen(next.place);
        controllers.city.add(new ShowChosenCityFeedEvent());
      }),
    [controllers],
  );

  useEffect(() => {
    let live = true;
    // The city field waits for the table: its matches and the place from the address come from it.
    // Without the table the field still opens, with the place as the address gives it.
    void registerCityTable(services)
      .then(() => {
        if (live && opening.geo && !cityField.selectedPlace)
          presetPlace(cityField, placeOfText(opening.geo, services));
      })
      .catch(() => undefined)
      .finally(() => live && setTableReady(true));
    return () => {
      live = false;
    };
  }, [cityField, opening.geo, services]);

  useEffect(() => {
    if (ownUser === undefined || opening.geo || cityField.selectedPlace || !ownPlace) return;
    presetPlace(cityField, ownPlace);
  }, [ownUser, ownPlace, opening.geo, cityField]);

  return { cityField, tableReady, ownTablePlace, chosen };
}
