/*
 * Draws a row of colour families above the shades of the open one; the picked colour belongs to
 * the parent and returns as a prop, while the open family is local state, so a family tap updates
 * both.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { cssColour, MATERIAL_COLOURS } from '@/ui/theme/material-colours';
import styles from './advert-editor.module.css';

interface ColourSwatchPickerProps {
  /** 0xAARRGGBB. */
  readonly colour: number;
  readonly onPick: (colour: number) => void;
}

/** The material colours, then the shades of the one chosen; the current colour carries a check mark. */
export function ColourSwatchPicker({ colour, onPick }: ColourSwatchPickerProps) {
  // The initialiser runs on the first render only, so a colour changed later by the parent moves
  // the check mark but not the open family. A colour found in no family opens the entry at index
  // 5.
  const [family, setFamily] = useState(
    () => MATERIAL_COLOURS.find((entry) => entry.shades.includes(colour)) ?? MATERIAL_COLOURS[5]!,
  );
  // The value doubles as the React key, so the colours within one row must differ.
  const swatch = (value: number, onClick: () => void, marked: boolean, chosen = false) => (
    <button
      key={value}
      type="button"
      className={`${styles.swatch} ${chosen ? styles.chosen : ''}`}
      style={{ background: cssColour(value) }}
      aria-label={cssColour(value).slice(0, 7)}
      aria-pressed={marked}
      onClick={onClick}
    >
      {marked && <IonIcon icon={checkmark} aria-hidden="true" />}
    </button>
  );
  return (
    <div className={styles.swatches}>
      <div className={styles.swatchRow} data-swatch-families>
        {MATERIAL_COLOURS.map((entry) =>
          swatch(
            entry.primary,
            () => {
              setFamily(entry);
              onPick(entry.primary);
            },
            entry.primary === colour,
            entry === family,
          ),
        )}
      </div>
      <div className={styles.swatchRow} data-swatch-shades>
        {family.shades.map((shade) => swatch(shade, () => onPick(shade), shade === colour))}
      </div>
    </div>
  );
}
