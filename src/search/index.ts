// The search and the subscription lists. The shell loads this entry lazily: nothing here is on the
// first screen. The feed and the profile open the search sheet through '@/core/navigation/search-opener'.
export { SearchScreen, SearchSheet } from './SearchScreen';
export { SubscribersScreen, SubscriptionsScreen } from './SubscriptionListScreens';
