import type { GeolocationModel } from '@/data/records';
import { displayText } from './place-text';
import styles from './CityMatchRow.module.css';

export const CITY_ROW_HEIGHT = 50;

interface CityMatchRowProps {
  readonly place: GeolocationModel;
  readonly onPick: (place: GeolocationModel) => void;
  readonly color?: string;
}

/** One found city, tappable over its whole width. */
export function CityMatchRow({ place, onPick, color }: CityMatchRowProps) {
  return (
    <button
      type="button"
      // Keeps the focus in the input, so a tap is a pick and not a departure from the field.
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => onPick(place)}
      className={styles.row}
      style={color ? { color } : undefined}
    >
      {displayText(place)}
    </button>
  );
}
