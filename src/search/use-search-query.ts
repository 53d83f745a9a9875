import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { queryEvent, showsResultsOf, type SearchControllers } from './search-controllers';
import { SearchClearedEvent, SearchTypingEvent } from './search-mode-records';
import { BY_TAGS, withinTabs, type SearchMode, type SearchOpening } from './search-opening';
import { usePageTimers } from './use-page-timers';

const DEBOUNCE_MS = 500;
const QUERY_DELAY_MS = 100;

/**
 * The mode, the tab and the field's text, and the searches they start. The refs carry the latest
 * of each to the timers, which outlive the drawing that set them.
 */
export function useSearchQuery(opening: SearchOpening, controllers: SearchControllers, placeSheet: boolean) {
  const [mode, setMode] = useState<SearchMode>(opening.mode);
  const [tab, setTab] = useState(opening.tab);
  const [text, setText] = useState(opening.text);
  const fieldText = useRef(text);
  const modeRef = useRef(mode);
  const tabRef = useRef(tab);
  const later = usePageTimers();

  // A query from the address is searched at once, without the typing step.
  useEffect(() => {
    if (opening.mode === 'search' && opening.text.trim() !== '')
      controllers.search[opening.tab]?.add(queryEvent(opening.tab, opening.text.trim()));
  }, [controllers, opening]);

  const startTabSearch = (value: string, index = tabRef.current) => {
    const controller = modeRef.current === 'search' ? controllers.search[index] : undefined;
    if (!controller) return;
    const wanted = value.trim();
    if (wanted === '') {
      controller.add(new SearchClearedEvent());
      return;
    }
    // The tab already shows this text's results (the search button ran it): nothing to wait for.
    if (showsResultsOf(controller.state, index, wanted)) return;
    controller.add(new SearchTypingEvent());
    later(() => controller.add(queryEvent(index, fieldText.current.trim())), QUERY_DELAY_MS);
  };

  const selectTab = (index: number, nextMode: SearchMode = modeRef.current, search = !placeSheet) => {
    const bounded = withinTabs(index, nextMode);
    modeRef.current = nextMode;
    tabRef.current = bounded;
    setMode(nextMode);
    setTab(bounded);
    if (search) startTabSearch(fieldText.current, bounded);
  };

  const edit = (value: string) => {
    fieldText.current = value;
    setText(value);
    later(() => {
      if (value === fieldText.current.trim()) startTabSearch(value);
    }, DEBOUNCE_MS);
  };

  const runSelectedTabQuery = () =>
    controllers.search[tabRef.current]?.add(queryEvent(tabRef.current, fieldText.current.trim()));

  const clearOrLeaveSearchMode = () => {
    if (fieldText.current !== '') {
      fieldText.current = '';
      setText('');
      return;
    }
    selectTab(0, 'city');
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    startTabSearch(fieldText.current);
  };

  const pickTag = (tag: string) => {
    fieldText.current = tag;
    setText(tag);
    selectTab(BY_TAGS);
  };

  return {
    mode,
    tab,
    text,
    selectTab,
    edit,
    runSelectedTabQuery,
    clearOrLeaveSearchMode,
    onKeyDown,
    pickTag,
  };
}
