import { IonButton, IonContent, IonIcon, IonInput } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { GeolocationModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import { useServices } from '@/core/services-context';
import { registerCityTable } from './city-directory';
import { CitySearchService } from './city-search';
import { CITY_ROW_HEIGHT, CityMatchRow } from './CityMatchRow';
import { displayText } from './place-text';
import styles from './CityPickerDialog.module.css';

/** Each match gets five rows' height of list, so the page scrolls on below the last one. */
const LIST_HEIGHT_PER_MATCH = 5 * CITY_ROW_HEIGHT;

interface CityPickerDialogProps {
  /** The place shown and selected when the page opens. */
  readonly initialPlace?: GeolocationModel;
  /** Save with a selection; the caller closes the page. */
  readonly onSave: (place: GeolocationModel) => void;
  /** Cancel; the caller closes the page and nothing is handed back. */
  readonly onCancel: () => void;
}

/** The modal page on which a city is chosen from the built-in table. */
export function CityPickerDialog({ initialPlace, onSave, onCancel }: CityPickerDialogProps) {
  const t = useTranslations();
  const services = useServices();
  const [text, setText] = useState(() => (initialPlace ? displayText(initialPlace) : ''));
  const [selectedPlace, setSelectedPlace] = useState(initialPlace);
  const [matches, setMatches] = useState<readonly GeolocationModel[]>([]);
  const typed = useRef('');
  const search = useCallback(
    (value: string) => (value ? services.get(CitySearchService).searchCities(value) : []),
    [services],
  );

  // The table loads when a city is first chosen; what was typed meanwhile is searched once it is there.
  useEffect(() => {
    let open = true;
    void registerCityTable(services).then(() => {
      if (open && typed.current) setMatches(search(typed.current));
    });
    return () => {
      open = false;
    };
  }, [services, search]);

  // The selection survives edits of the text: only a pick or the clear button changes it.
  const changeText = (value: string) => {
    typed.current = value;
    setText(value);
    setMatches(search(value));
  };
  const pick = (place: GeolocationModel) => {
    setText(displayText(place));
    setSelectedPlace(place);
  };
  const clear = () => {
    setText('');
    setSelectedPlace(undefined);
  };

  return (
    <IonContent>
      <div className={styles.page}>
        <div className={styles.actions}>
          <IonButton fill="clear" className={styles.action} onClick={onCancel}>
            {t.cancel_at_select_geo}
          </IonButton>
          <IonButton
            fill="clear"
            className={selectedPlace ? styles.action : styles.idle}
            onClick={() => selectedPlace && onSave(selectedPlace)}
          >
            {t.save}
          </IonButton>
        </div>
        <IonInput
          fill="outline"
          aria-label={t.city}
          placeholder={t.city}
          autocapitalize="sentences"
          value={text}
          onIonInput={(event) => changeText(event.detail.value ?? '')}
          className={styles.input}
        >
          <IonButton slot="end" fill="clear" aria-label={t.clear_data_of_added_post_} onClick={clear}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </IonInput>
        {matches.length > 0 && (
          <div className={styles.matches} style={{ height: LIST_HEIGHT_PER_MATCH * matches.length }}>
            {matches.map((place) => (
              <CityMatchRow key={displayText(place)} place={place} onPick={pick} />
            ))}
          </div>
        )}
      </div>
    </IonContent>
  );
}
