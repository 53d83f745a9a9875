/*
 * Maps the selected tab's index to its results page. The same index picks the controller and the
 * state class that counts as its result, so both arrays must keep the order of the tabs.
 * SearchPage then calls the inner function with the query the controller settled on.
 */
import { RESULT_STATES, type SearchControllers } from './search-controllers';
import { AllPage, PostsPage, SearchPage, UsersPage } from './SearchPages';
import { TagSearchEmptyExtra } from './TagSearchEmptyExtra';

/** The results of the selected search tab for the field's trimmed text. */
export function SearchTabPage(props: {
  tab: number;
  controllers: SearchControllers;
  /**
   * Only decides between results and placeholder; the query that is searched comes from the
   * controller's state.
   */
  fieldText: string;
  showTab: (index: number) => void;
  pickTag: (tag: string) => void;
}) {
  const { tab, controllers, fieldText, showTab, pickTag } = props;
  // Each case has its own key, so switching tabs mounts a new SearchPage instead of passing
  // another controller to the mounted one.
  switch (tab) {
    case 0:
      return (
        <SearchPage
          key="all"
          controller={controllers.search[0]!}
          fieldText={fieldText}
          result={RESULT_STATES[0]!}
        >
          {(query) => <AllPage text={query} actions={{ showTab, pickTag }} />}
        </SearchPage>
      );
    // The inner key starts the posts page afresh for each new query, so nothing of the last tag's
    // list is carried over.
    case 1:
      return (
        <SearchPage
          key="tags"
          controller={controllers.search[1]!}
          fieldText={fieldText}
          result={RESULT_STATES[1]!}
        >
          {(query) => (
            <PostsPage
              key={query}
              text={query}
              kind="byTags"
              emptyExtra={<TagSearchEmptyExtra tag={query} />}
            />
          )}
        </SearchPage>
      );
    // There is no key by query here: a new query reaches the mounted page as a changed text.
    case 2:
      return (
        <SearchPage
          key="users"
          controller={controllers.search[2]!}
          fieldText={fieldText}
          result={RESULT_STATES[2]!}
        >
          {(query) => <UsersPage text={query} />}
        </SearchPage>
      );
    case 3:
      return (
        <SearchPage
          key="text"
          controller={controllers.search[3]!}
          fieldText={fieldText}
          result={RESULT_STATES[3]!}
        >
          {(query) => <PostsPage key={query} text={query} kind="byText" />}
        </SearchPage>
      );
    default:
      return null;
  }
}
