import { IonContent, IonIcon, IonPage, IonTitle } from '@ionic/react';
import {
  close,
  globe,
  home,
  people,
  pricetags,
  search as searchIcon,
  text as textIcon,
  apps,
} from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { CityField, registerCityTable } from '@/cities';
import { useRouteQuery } from '@/core/navigation/app-navigator';
import type { SearchTarget } from '@/core/navigation/search-opener';
import { useScreenResource } from '@/core/screen-resource';
import { useServices } from '@/core/services-context';
import { useThemeMode } from '@/core/theme/theme-mode-context';
import type { GeolocationModel, UserModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import { SegmentedButtonTabBar, type SegmentedTab } from '@/ui/SegmentedButtonTabBar';
import { contrastTextColor, tabBarBackgroundColor } from '@/ui/theme/tab-bar-colors';
import { placeOfText, tablePlace } from './city-place';
import { AnotherCityPage, OwnCityPage } from './CityPages';
import { AllPage, PostsPage, SearchPage, UsersPage } from './SearchPages';
import {
  makeSearchControllers,
  queryEvent,
  RESULT_STATES,
  showsResultsOf,
  type SearchControllers,
} from './search-controllers';
import {
  ChosenCityState,
  SearchClearedEvent,
  SearchTypingEvent,
  ShowChosenCityFeedEvent,
} from './search-mode-records';
import { BY_TAGS, searchOpening, withinTabs, type SearchMode } from './search-opening';
import { TagSearchEmptyExtra } from './TagSearchEmptyExtra';
import styles from './search.module.css';
import hidden from '@/ui/visually-hidden.module.css';
import { currentUserRecord } from '@/social';

const DEBOUNCE_MS = 500;
const QUERY_DELAY_MS = 100;
const TAB_ANIMATION_MS = 200;

/** The signed-in user as read once for this page: undefined while it is read, null when it cannot be. */
function useOwnUser(): UserModel | null | undefined {
  const services = useServices();
  const [user, setUser] = useState<UserModel | null>();
  useEffect(() => {
    let live = true;
    void currentUserRecord(services).then((found) => live && setUser(found ?? null));
    return () => {
      live = false;
    };
  }, [services]);
  return user;
}

function IconButton({ label, icon, onClick }: { label: string; icon: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={onClick}>
      <IonIcon aria-hidden="true" icon={icon} />
    </button>
  );
}

/** The place the city field starts from, until one is chosen in it. */
function presetPlace(field: CityField, place: GeolocationModel): void {
  field.initialPlace = place;
}

/** Timers of the page: all cleared when it closes. */
function usePageTimers() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return (run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };
}

interface SearchViewProps {
  readonly target: SearchTarget;
  /** The sheet of a user row's city: it opens on "Another city" and its tab changes search nothing. */
  readonly placeSheet?: boolean;
  /** Shown in the shared sheet rather than as a page of its own. */
  readonly inSheet?: boolean;
}

/** Posts, people and tags found by a text, and the posts of the own city or of another one. */
export function SearchView({ target, placeSheet = false, inSheet = false }: SearchViewProps) {
  const t = useTranslations();
  const services = useServices();
  const { isDark } = useThemeMode();
  const [opening] = useState(() => searchOpening(target, placeSheet));
  const [mode, setMode] = useState<SearchMode>(opening.mode);
  const [tab, setTab] = useState(opening.tab);
  const [text, setText] = useState(opening.text);
  const fieldText = useRef(text);
  const modeRef = useRef(mode);
  const tabRef = useRef(tab);
  const later = usePageTimers();
  const controllers: SearchControllers = useScreenResource(
    () => makeSearchControllers(services),
    (made) => made.close(),
  );
  const [cityField] = useState(
    () =>
      new CityField(
        { maxVisibleRows: 3, initialPlace: opening.geo ? placeOfText(opening.geo, services) : undefined },
        services,
      ),
  );
  const ownUser = useOwnUser();
  const ownPlace: GeolocationModel | undefined = ownUser?.geolocation;
  const [tableReady, setTableReady] = useState(false);
  const [tabBarShown, setTabBarShown] = useState(true);
  // The own city's feed asks for the table's record of the user's place, as posts store it.
  const ownTablePlace = useMemo(
    () => (ownPlace && tableReady ? tablePlace(ownPlace, services) : ownPlace),
    [ownPlace, services, tableReady],
  );
  // The place chosen in "Another city" stays while the tabs and modes change, until another is chosen.
  const [chosen, setChosen] = useState<GeolocationModel>();
  useEffect(
    () =>
      controllers.city.subscribe((next) => {
        if (!(next instanceof ChosenCityState) || !next.place.city) return;
        setChosen(next.place);
        controllers.city.add(new ShowChosenCityFeedEvent());
      }),
    [controllers],
  );

  useEffect(() => {
    let live = true;
    // The city field waits for the table: its matches and the place from the address come from it.
    // Without the table the field still opens, with the place as the address gives it.
    void registerCityTable(services)
      .then(() => {
        if (live && opening.geo && !cityField.selectedPlace)
          presetPlace(cityField, placeOfText(opening.geo, services));
      })
      .catch(() => undefined)
      .finally(() => live && setTableReady(true));
    return () => {
      live = false;
    };
  }, [cityField, opening.geo, services]);

  useEffect(() => {
    if (ownUser === undefined || opening.geo || cityField.selectedPlace || !ownPlace) return;
    presetPlace(cityField, ownPlace);
  }, [ownUser, ownPlace, opening.geo, cityField]);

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

  const enterSearchMode = () => {
    setTabBarShown(true);
    selectTab(placeSheet ? BY_TAGS : opening.initialIndex, 'search');
  };
  // In the sheet the city feeds hide the tab bar while scrolled towards their end.
  const cityScroll = inSheet ? (towardsEnd: boolean) => setTabBarShown(!towardsEnd) : undefined;

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    startTabSearch(fieldText.current);
  };

  const ownLabel = ownUser === undefined ? '' : ownPlace?.city || t.search_no_city;
  const withIcons = inSheet;
  const tabs: SegmentedTab[] =
    mode === 'city'
      ? [
          { text: ownLabel, icon: withIcons ? home : undefined },
          { text: t.another_city, icon: withIcons ? globe : undefined },
        ]
      : [
          { text: t.all, icon: withIcons ? apps : undefined },
          { text: t.by_tags, icon: withIcons ? pricetags : undefined },
          { text: t.by_users, icon: withIcons ? people : undefined },
          { text: t.by_text, icon: withIcons ? textIcon : undefined },
        ];
  const tabBar = (
    <SegmentedButtonTabBar
      tabs={tabs}
      selectedIndex={tab}
      onSelect={(index) => selectTab(index)}
      animationMs={TAB_ANIMATION_MS}
      selectedDecoration={{ color: 'var(--qz-accent)', radius: 7 }}
      unselectedDecoration={{ color: tabBarBackgroundColor(isDark), radius: 7 }}
      selectedLabelStyle={{ color: 'var(--qz-white)' }}
      unselectedLabelStyle={{ color: contrastTextColor(isDark) }}
    />
  );

  const trimmed = text.trim();
  const pickTag = (tag: string) => {
    fieldText.current = tag;
    setText(tag);
    selectTab(BY_TAGS);
  };
  const searchPages = [
    <SearchPage key="all" controller={controllers.search[0]!} fieldText={trimmed} result={RESULT_STATES[0]!}>
      {(query) => <AllPage text={query} actions={{ showTab: (index) => selectTab(index), pickTag }} />}
    </SearchPage>,
    <SearchPage key="tags" controller={controllers.search[1]!} fieldText={trimmed} result={RESULT_STATES[1]!}>
      {(query) => (
        <PostsPage key={query} text={query} kind="byTags" emptyExtra={<TagSearchEmptyExtra tag={query} />} />
      )}
    </SearchPage>,
    <SearchPage
      key="users"
      controller={controllers.search[2]!}
      fieldText={trimmed}
      result={RESULT_STATES[2]!}
    >
      {(query) => <UsersPage text={query} />}
    </SearchPage>,
    <SearchPage key="text" controller={controllers.search[3]!} fieldText={trimmed} result={RESULT_STATES[3]!}>
      {(query) => <PostsPage key={query} text={query} kind="byText" />}
    </SearchPage>,
  ];
  const page =
    mode === 'search' ? (
      searchPages[tab]
    ) : tab === 0 ? (
      tableReady && <OwnCityPage place={ownTablePlace} onScrollDirection={cityScroll} />
    ) : !tableReady || (ownUser === undefined && !opening.geo) ? null : (
      <AnotherCityPage
        controller={controllers.city}
        field={cityField}
        chosen={chosen}
        onScrollDirection={cityScroll}
      />
    );

  const bar =
    mode === 'city' ? (
      <div className={styles.bar}>
        <IconButton label={t.search_label_enter} icon={searchIcon} onClick={enterSearchMode} />
        {inSheet ? (
          <span className={styles.title}>{t.search}</span>
        ) : (
          <div className={styles.barTabs}>{tabBar}</div>
        )}
      </div>
    ) : (
      <div className={styles.bar}>
        <div className={styles.field}>
          <input
            type="search"
            className={styles.input}
            value={text}
            placeholder={t.search}
            aria-label={t.search_label_field}
            enterKeyHint="search"
            autoCapitalize={inSheet ? 'none' : 'sentences'}
            onChange={(event) => edit(event.target.value)}
            onKeyDown={onKeyDown}
          />
          <IconButton label={t.search_label_run} icon={searchIcon} onClick={runSelectedTabQuery} />
          <IconButton label={t.search_label_clear} icon={close} onClick={clearOrLeaveSearchMode} />
        </div>
      </div>
    );

  return (
    <div className={inSheet ? styles.sheetFrame : styles.frame} data-search-mode={mode} data-search-tab={tab}>
      {bar}
      {(mode === 'search' || (inSheet && tabBarShown)) && <div className={styles.tabsRow}>{tabBar}</div>}
      <div className={inSheet ? `${styles.pages} ${styles.sheetPages}` : styles.pages}>{page}</div>
    </div>
  );
}

/** The route "/search" with its query "q", "initialScreen" and "geo". */
export function SearchScreen() {
  const query = useRouteQuery();
  const target: SearchTarget = { q: query.q, initialScreen: query.initialScreen, geo: query.geo };
  const t = useTranslations();
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <IonTitle className={hidden.visuallyHidden}>{t.search}</IonTitle>
        <SearchView
          key={`${query.q ?? ''}\u0000${query.initialScreen ?? ''}\u0000${query.geo ?? ''}`}
          target={target}
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * The search in the shared sheet: a tag's search opens on its query; a place alone opens the
 * sheet of that city on "Another city".
 */
export function SearchSheet({ target }: { target: SearchTarget }) {
  return <SearchView target={target} placeSheet={target.q === undefined} inSheet />;
}
