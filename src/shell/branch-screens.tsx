import { useEffect, useState, type ComponentType } from 'react';
import { useTranslations } from '@/l10n';
import { PendingScreen } from '@/ui/PendingScreen';
import { deferredPage } from './deferred-page';
import { whenServicesRegistered } from './services-loader';
import { shellBranches, type ShellTab } from './shell-branches';

/** A tab whose screen comes with a later part of the app: an empty page with the tab's title. */
const pendingTab = (tab: ShellTab): ComponentType =>
  function PendingTab() {
    useFeedAhead();
    const t = useTranslations();
    const label = shellBranches.find((branch) => branch.tab === tab)?.label;
    return <PendingScreen title={label ?? t.addPost} withBack={false} />;
  };

// The feed comes as a chunk of its own, after the first screen: asked for once any tab is shown
// and the services are there, so that a tap on its tab finds it loaded. A page that arrives only
// after the tabs' transition would be left unhidden by it.
let feedScreen: ComponentType | undefined;
let feedLoad: Promise<ComponentType> | undefined;
const loadFeedScreen = () =>
  (feedLoad ??= import('@/feed').then(
    (module) => (feedScreen = module.HomeFeedScreen),
    (error: unknown) => {
      // Offline: asked for again by the next tab shown or by the page's own retry.
      feedLoad = undefined;
      throw error;
    },
  ));
const DeferredHome = deferredPage(loadFeedScreen);

function useFeedAhead(): void {
  useEffect(() => {
    void whenServicesRegistered()
      .then(loadFeedScreen)
      .catch(() => undefined);
  }, []);
}

function HomeScreen() {
  const [Screen] = useState(() => feedScreen ?? DeferredHome);
  return <Screen />;
}

/** The screen of each shell branch. */
export const branchScreens: Readonly<Record<ShellTab, ComponentType>> = {
  home: HomeScreen,
  search: pendingTab('search'),
  add: pendingTab('add'),
  chats: pendingTab('chats'),
  account: pendingTab('account'),
};
