/*
 * Draws the bar over the search in its two modes and keeps no state of its own. City mode shows
 * the button that enters search beside the tabs or the title; search mode shows the text field
 * with its two buttons. The text comes in through props and every edit, key and press goes out
 * through a callback, so the owner decides what follows.
 */
import { IonIcon } from '@ionic/react';
import { close, search as searchIcon } from 'ionicons/icons';
import type { KeyboardEvent, ReactNode } from 'react';
import { useTranslations } from '@/l10n';
import styles from './search.module.css';

/**
 * The icon is hidden from screen readers, so the label is the button's only name.
 */
function IconButton({ label, icon, onClick }: { label: string; icon: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={onClick}>
      <IonIcon aria-hidden="true" icon={icon} />
    </button>
  );
}

/** City mode's bar: the button into search mode beside the tabs, or the title in the sheet. */
export function CityModeBar(props: { inSheet: boolean; tabBar: ReactNode; onEnterSearch: () => void }) {
  const t = useTranslations();
  return (
    <div className={styles.bar}>
      <IconButton label={t.search_label_enter} icon={searchIcon} onClick={props.onEnterSearch} />
      {props.inSheet ? (
        <span className={styles.title}>{t.search}</span>
      ) : (
        <div className={styles.barTabs}>{props.tabBar}</div>
      )}
    </div>
  );
}

/** Search mode's bar: the field, the button that runs the tab's query and the one that clears or leaves. */
export function SearchModeBar(props: {
  /**
   * The input is controlled: an edit stays visible only if the owner passes it back here after
   * onEdit.
   */
  text: string;
  inSheet: boolean;
  onEdit: (value: string) => void;
  /**
   * Gets each key as it is pressed; the bar gives Enter no meaning of its own.
   */
  onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => void;
  onRun: () => void;
  onClear: () => void;
}) {
  const t = useTranslations();
  return (
    <div className={styles.bar}>
      <div className={styles.field}>
        <input
          type="search"
          className={styles.input}
          value={props.text}
          placeholder={t.search}
          aria-label={t.search_label_field}
          enterKeyHint="search"
          autoCapitalize={props.inSheet ? 'none' : 'sentences'}
          onChange={(event) => props.onEdit(event.target.value)}
          onKeyDown={props.onKeyDown}
        />
        <IconButton label={t.search_label_run} icon={searchIcon} onClick={props.onRun} />
        <IconButton label={t.search_label_clear} icon={close} onClick={props.onClear} />
      </div>
    </div>
  );
}
