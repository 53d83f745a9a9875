import { IonPage } from '@ionic/react';
import { lazy, Suspense, type ComponentType } from 'react';
import { useTranslations } from '@/l10n';
import { PendingScreen } from '@/ui/PendingScreen';
import { shellBranches, type ShellTab } from './shell-branches';

/** A tab whose screen comes with a later part of the app: an empty page with the tab's title. */
const pendingTab = (tab: ShellTab): ComponentType =>
  function PendingTab() {
    const t = useTranslations();
    const label = shellBranches.find((branch) => branch.tab === tab)?.label;
    return <PendingScreen title={label ?? t.addPost} withBack={false} />;
  };

// The feed comes as a chunk of its own, after the first screen.
const FeedScreen = lazy(() => import('@/feed').then((module) => ({ default: module.HomeFeedScreen })));

function HomeScreen() {
  return (
    <Suspense fallback={<IonPage />}>
      <FeedScreen />
    </Suspense>
  );
}

/** The screen of each shell branch. */
export const branchScreens: Readonly<Record<ShellTab, ComponentType>> = {
  home: HomeScreen,
  search: pendingTab('search'),
  add: pendingTab('add'),
  chats: pendingTab('chats'),
  account: pendingTab('account'),
};
