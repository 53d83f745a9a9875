/*
 * Asks for another unique name, starting from the one that was refused, and passes a valid,
 * trimmed choice to `onChoose`. The error is derived at each render from the comparison with the
 * refused name and from the format flag.
 */
import { useState } from 'react';
import { useTranslations } from '@/l10n';
import { RoundedTextButton } from '@/ui/RoundedTextButton';
import styles from './auth-page.module.css';
import { isValidUniqueName, uniqueNameErrorOf, withoutEmoji } from './unique-name-rule';

interface UniqueNameRetryViewProps {
  /** The name someone took while the account was made. */
  readonly taken: string;
  readonly onChoose: (uniqueName: string) => void;
}

/** The account is made but its unique name was taken meanwhile: the user types another. */
export function UniqueNameRetryView({ taken, onChoose }: UniqueNameRetryViewProps) {
  const t = useTranslations();
  const [uniqueName, setUniqueName] = useState(taken);
  const [invalid, setInvalid] = useState(false);
  // Blanks at either end do not make a new name: with `ivan_1` taken, `ivan_1` followed by a space
  // still counts as unchanged. No look-up is made here, so 'free' below means only that the text
  // differs from the refused name.
  const unchanged = uniqueName.trim() === taken;
  const error = uniqueNameErrorOf(unchanged ? 'taken' : 'free', invalid, uniqueName, t);

  const choose = () => {
    // Nothing needs to be set here, because an unchanged name already goes into the error as
    // 'taken'.
    if (unchanged) return;
    if (!isValidUniqueName(uniqueName)) return setInvalid(true);
    onChoose(uniqueName.trim());
  };

  return (
    <form
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        choose();
      }}
    >
      <label className={styles.label}>
        <span className={styles.labelText}>{t.uniqle_name}</span>
        <input
          className={styles.field}
          value={uniqueName}
          enterKeyHint="done"
          onChange={(event) => {
            const text = withoutEmoji(event.target.value);
            setUniqueName(text);
            // The flag follows each edit in both directions, so the format error goes as soon as
            // the text becomes valid.
            setInvalid(!isValidUniqueName(text));
          }}
        />
        {error && <p className={styles.error}>{error}</p>}
      </label>
      <div className={styles.actions}>
        <RoundedTextButton onClick={choose} padding={12}>
          {t.save}
        </RoundedTextButton>
      </div>
    </form>
  );
}
