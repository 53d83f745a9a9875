/*
 * Draws one setting as a header row that expands into a radio group, and the options inside that
 * group. Neither part remembers what is chosen: the caller passes the value and the chosen flag,
 * and learns of a tap through onChoose.
 */
import type { ReactNode } from 'react';
import { ExpandableSectionView } from '@/ui/ExpandableSectionView';
import styles from '../settings.module.css';

interface ChoiceSectionProps {
  readonly name: string;
  readonly title: string;
  /**
   * Text ready to show, already translated by the caller.
   */
  readonly value: string;
  /**
   * Handed to ExpandableSectionView as it is; nothing here measures the children, so the caller
   * must add up their heights.
   */
  readonly openHeight: number;
  readonly children: ReactNode;
}

/** A row showing the current choice, which opens into its options. */
export function ChoiceSection({ name, title, value, openHeight, children }: ChoiceSectionProps) {
  return (
    <div data-section={name}>
      <ExpandableSectionView
        openHeight={openHeight}
        header={
          <div className={styles.row}>
            <span className={styles.rowText}>{title}</span>
            <span className={styles.rowValue} data-value="">
              {value}
            </span>
          </div>
        }
      >
        <div role="radiogroup" aria-label={title}>
          {children}
        </div>
      </ExpandableSectionView>
    </div>
  );
}

interface ChoiceOptionProps {
  readonly name: string;
  readonly height: number;
  readonly chosen: boolean;
  readonly onChoose: () => void;
  readonly children: ReactNode;
}

/**
 * The height is set inline because it differs between options and has to agree with the section's
 * openHeight. A tap on the option already chosen calls onChoose as well.
 */
export function ChoiceOption({ name, height, chosen, onChoose, children }: ChoiceOptionProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      className={styles.option}
      style={{ height }}
      data-option={name}
      onClick={onChoose}
    >
      {children}
    </button>
  );
}
