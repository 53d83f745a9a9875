/*
 * Draws a `CityField` and reports typing, picks, clears and focus changes back to it. The field is
 * a plain mutable object that React does not observe, so the handlers change it first and then
 * force a render, which reads its text, error and matches afresh. The translated error text is
 * handed over with each focus change.
 */
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { close, location } from 'ionicons/icons';
import { useLayoutEffect, useReducer, useRef } from 'react';
import type { GeolocationModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import type { StyleWithVars } from '@/core/theme/palette';
import type { CityField } from './city-field';
import { CITY_ROW_HEIGHT, CityMatchRow } from './CityMatchRow';
import { displayText } from './place-text';
import styles from './CityFieldView.module.css';

/** An inline city input with a drop-down of matches; its state lives in `field`. */
export function CityFieldView({ field }: { field: CityField }) {
  const t = useTranslations();
  // The number is never read; raising it is just a state change that makes React render again.
  const [, rebuild] = useReducer((version: number) => version + 1, 0);
  const input = useRef<HTMLIonInputElement>(null);

  // The first render reads the field before `start` has filled it. A layout effect runs before the
  // browser paints, so the initial text is in the first visible frame.
  useLayoutEffect(() => {
    field.start();
    rebuild();
  }, [field]);

  const act = (change: () => void) => {
    change();
    rebuild();
  };
  const pick = (place: GeolocationModel) => {
    act(() => field.pick(place));
    // `pick` has already closed the list, so the blur that follows finds `listShown` false and
    // checks nothing.
    void input.current?.getInputElement().then((element) => element.blur());
  };
  const focusChanged = (hasFocus: boolean) =>
    act(() => field.focusChanged(hasFocus, t.please_select_a_city_from_the_drop_dorn_menu));

  const colour = field.textColour;
  const inputStyle: StyleWithVars | undefined = colour
    ? { color: colour, '--placeholder-color': colour, '--placeholder-opacity': 1 }
    : undefined;
  // With a limit of 3, two matches give a height of 2 * 50 = 100 pixels and six give 150.
  const visibleRows = Math.min(field.matches.length, field.maxVisibleRows);

  return (
    <div>
      <IonInput
        ref={input}
        aria-label={t.city}
        placeholder={t.city}
        value={field.text}
        className={field.errorText ? `${styles.input} ion-invalid ion-touched` : styles.input}
        errorText={field.errorText}
        onIonInput={(event) => act(() => field.changeText(event.detail.value ?? ''))}
        onIonFocus={() => focusChanged(true)}
        onIonBlur={() => focusChanged(false)}
        style={inputStyle}
      >
        <IonIcon
          slot="start"
          icon={location}
          aria-hidden="true"
          style={colour ? { color: colour } : undefined}
        />
        <IonButton
          slot="end"
          fill="clear"
          aria-label={t.clear_data_of_added_post_}
          // A tap on clear is not a departure from the field.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => act(() => field.clear())}
        >
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      </IonInput>
      {field.listShown && (
        <div className={styles.matches} style={{ height: CITY_ROW_HEIGHT * visibleRows }}>
          {field.matches.map((place) => (
            <CityMatchRow key={displayText(place)} place={place} onPick={pick} color={colour} />
          ))}
        </div>
      )}
    </div>
  );
}
