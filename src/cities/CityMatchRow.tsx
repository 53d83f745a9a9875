import type { GeolocationModel } from '@/data/records';
import { textStyles } from '@/core/theme/palette';
import { displayText } from './place-text';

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
      style={{
        ...textStyles.body,
        ...(color && { color }),
        display: 'flex',
        alignItems: 'center',
        width: '80%',
        height: CITY_ROW_HEIGHT,
        flexShrink: 0,
        padding: 0,
        border: 'none',
        background: 'none',
        fontFamily: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      {displayText(place)}
    </button>
  );
}
