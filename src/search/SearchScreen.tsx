import { IonContent, IonPage, IonTitle } from '@ionic/react';
import { useState } from 'react';
import { useRouteQuery } from '@/core/navigation/app-navigator';
import type { SearchTarget } from '@/core/navigation/search-opener';
import { useScreenResource } from '@/core/screen-resource';
import { useServices } from '@/core/services-context';
import { useTranslations } from '@/l10n';
import { AnotherCityPage, OwnCityPage } from './CityPages';
import { CityModeBar, SearchModeBar } from './SearchBar';
import { makeSearchControllers, type SearchControllers } from './search-controllers';
import { BY_TAGS, searchOpening } from './search-opening';
import { SearchTabBar } from './SearchTabBar';
import { SearchTabPage } from './SearchTabPage';
import { useOwnUser } from './use-own-user';
import { useSearchCity } from './use-search-city';
import { useSearchQuery } from './use-search-query';
import styles from './search.module.css';
import hidden from '@/ui/visually-hidden.module.css';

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
  const [opening] = useState(() => searchOpening(target, placeSheet));
  const controllers: SearchControllers = useScreenResource(
    () => makeSearchControllers(services),
    (made) => made.close(),
  );
  const ownUser = useOwnUser();
  const { cityField, tableReady, ownTablePlace, chosen } = useSearchCity(opening, controllers, ownUser);
  const query = useSearchQuery(opening, controllers, placeSheet);
  const { mode, tab, selectTab } = query;
  const [tabBarShown, setTabBarShown] = useState(true);

  const enterSearchMode = () => {
    setTabBarShown(true);
    selectTab(placeSheet ? BY_TAGS : opening.initialIndex, 'search');
  };
  // In the sheet the city feeds hide the tab bar while scrolled towards their end.
  const cityScroll = inSheet ? (towardsEnd: boolean) => setTabBarShown(!towardsEnd) : undefined;

  const ownLabel = ownUser === undefined ? '' : ownUser?.geolocation?.city || t.search_no_city;
  const tabBar = (
    <SearchTabBar
      mode={mode}
      tab={tab}
      ownLabel={ownLabel}
      withIcons={inSheet}
      onSelect={(index) => selectTab(index)}
    />
  );

  const page =
    mode === 'search' ? (
      <SearchTabPage
        tab={tab}
        controllers={controllers}
        fieldText={query.text.trim()}
        showTab={(index) => selectTab(index)}
        pickTag={query.pickTag}
      />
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

  return (
    <div className={inSheet ? styles.sheetFrame : styles.frame} data-search-mode={mode} data-search-tab={tab}>
      {mode === 'city' ? (
        <CityModeBar inSheet={inSheet} tabBar={tabBar} onEnterSearch={enterSearchMode} />
      ) : (
        <SearchModeBar
          text={query.text}
          inSheet={inSheet}
          onEdit={query.edit}
          onKeyDown={query.onKeyDown}
          onRun={query.runSelectedTabQuery}
          onClear={query.clearOrLeaveSearchMode}
        />
      )}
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
