import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { CitySearchService, displayText } from '@/cities';
import { useServices } from '@/core/services-context';
import { SearchUseCase } from '@/data';
import type { GeolocationModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import { watchTags } from '../tag-search';
import styles from './advert-editor.module.css';

/** A row of a list under an input is chosen on press, before the input loses its focus and hides the list. */
const keepFocus = (event: MouseEvent) => event.preventDefault();

interface CitySearchFieldProps {
  readonly text: string;
  readonly onText: (text: string) => void;
  readonly onPick: (place: GeolocationModel) => void;
}

/** The city search input, with the table's cities that contain its text listed under it while it has the focus. */
export function CitySearchField({ text, onText, onPick }: CitySearchFieldProps) {
  const t = useTranslations();
  const services = useServices();
  const [focused, setFocused] = useState(false);
  const [matches, setMatches] = useState<GeolocationModel[]>([]);
  const change = (value: string) => {
    onText(value);
    setMatches(value === '' ? [] : services.get(CitySearchService).searchCities(value));
  };
  return (
    <>
      <input
        className={styles.input}
        value={text}
        placeholder={t.city}
        aria-label={t.city}
        autoCapitalize="sentences"
        onChange={(e) => change(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {focused && matches.length > 0 && (
        <div
          className={styles.matches}
          style={{ height: Math.min(50 * matches.length, 200) }}
          data-city-matches=""
        >
          {matches.map((place, index) => (
            <button
              key={index}
              type="button"
              className={styles.match}
              onMouseDown={keepFocus}
              onClick={() => {
                onText('');
                onPick(place);
              }}
            >
              {displayText(place)}
            </button>
          ))}
        </div>
      )}
    </>
  );
}

/** The existing tags that begin with the text, live while the field has the focus; none without it. */
function useTagSuggestions(text: string | undefined): string[] {
  const services = useServices();
  // Kept with the text they answer, so an older text's answer never shows for a newer one.
  const [found, setFound] = useState<{ readonly text: string; readonly tags: string[] }>();
  useEffect(() => {
    if (text === undefined) return;
    let live = true;
    const stop = watchTags(
      services.get(SearchUseCase),
      text,
      (tags) => live && setFound({ text, tags }),
      () => live && setFound({ text, tags: [] }),
    );
    return () => {
      live = false;
      stop();
    };
  }, [text, services]);
  return text !== undefined && found?.text === text ? found.tags : [];
}

interface TagSearchFieldProps {
  readonly text: string;
  readonly onText: (text: string) => void;
  readonly onAdd: (tags: readonly string[]) => void;
}

/**
 * The tags input: a comma ends the tags typed before it, leaving the field ends the one typed, and
 * existing tags that begin with the text are offered over the form while it has the focus.
 */
export function TagSearchField({ text, onText, onAdd }: TagSearchFieldProps) {
  const t = useTranslations();
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // A suggestion's tap takes the focus away itself and must not add the typed text as well.
  const picked = useRef(false);
  const suggestions = useTagSuggestions(focused ? text.trim() : undefined);
  const change = (value: string) => {
    if (!value.includes(',')) return onText(value);
    onAdd(value.trim().split(','));
    onText('');
  };
  return (
    <div className={styles.tagField}>
      <input
        ref={input}
        className={styles.input}
        value={text}
        placeholder={t.tacomma_separated_tags}
        aria-label={t.add_post_description_tag}
        autoCapitalize="none"
        onChange={(e) => change(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          if (!picked.current && text.trim() !== '') {
            onAdd([text.trim()]);
            onText('');
          }
          picked.current = false;
        }}
      />
      {focused && suggestions.length > 0 && (
        <div
          className={styles.suggestions}
          style={{ height: Math.min(70 * suggestions.length, 280) }}
          data-tag-suggestions=""
        >
          {suggestions.map((tag) => (
            <button
              key={tag}
              type="button"
              className={styles.suggestion}
              onMouseDown={keepFocus}
              onClick={() => {
                picked.current = true;
                onText('');
                onAdd([tag]);
                input.current?.blur();
              }}
            >
              #{tag}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
