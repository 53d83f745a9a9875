/*
 * Shows the education levels as a list in a bottom sheet and hands the tapped level's index to its
 * caller. It keeps no state: the caller owns both the open flag and the chosen index.
 */
import { IonModal } from '@ionic/react';
import { useTranslations } from '@/l10n';
import { EDUCATION_LEVELS } from './personal-info';
import menu from '@/ui/sheet-menu.module.css';
import list from '../sheet-list.module.css';

interface EducationSheetProps {
  readonly isOpen: boolean;
  /** The index of the level chosen now. */
  readonly education: number;
  /**
   * Choosing does not close the sheet; the caller has to clear isOpen itself.
   */
  readonly onChoose: (level: number) => void;
  /**
   * Runs after every closing, a swipe down included, so the caller must clear isOpen here or its
   * flag stays true over a closed sheet.
   */
  readonly onDismissed: () => void;
}

/** The sheet listing the education levels. */
export function EducationSheet({ isOpen, education, onChoose, onDismissed }: EducationSheetProps) {
  const t = useTranslations();
  return (
    <IonModal
      className="qz-app-sheet"
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onDidDismiss={onDismissed}
    >
      <ul className={list.list} role="listbox" aria-label={t.education_setting}>
        {EDUCATION_LEVELS.map((level, index) => (
          <li key={index} role="none">
            <button
              type="button"
              role="option"
              aria-selected={education === index}
              className={menu.entry}
              data-level={index}
              onClick={() => onChoose(index)}
            >
              {level(t)}
            </button>
          </li>
        ))}
      </ul>
    </IonModal>
  );
}
