import type { ComponentType } from 'react';
import { AuthStartScreen, type OpenHelp } from '@/auth';
import { deferredPage } from '../deferred-page';
import { FullscreenPage } from '@/media';
import { AppLinksScreen } from '../AppLinksScreen';
import { SplashScreen } from '../SplashScreen';
import { UpdateRequiredScreen } from '../UpdateRequiredScreen';
import { Paths } from '@/core/navigation/route-paths';

export interface PlainRoute {
  readonly path: string;
  /** The route's builder: reads the query and the extra object and makes the screen. */
  readonly screen: ComponentType;
}

type Deferred = typeof import('@/auth/deferred');

/** A sign-in page, from the chunk that loads after the first screen. */
const deferred = (pick: (module: Deferred) => ComponentType): ComponentType =>
  deferredPage(() => import('@/auth/deferred').then(pick));

// The feed's pages come with the feed's own chunk, never with the first screen.
const FavouritesScreen = deferredPage(() => import('@/feed').then((module) => module.FavouritesScreen));
const LocalFeedTestScreen = deferredPage(() => import('@/feed').then((module) => module.LocalFeedTestScreen));
const PostPage = deferredPage(() => import('@/feed').then((module) => module.PostPage));
// The advert editor comes with the editor's chunk.
const AdvertEditorScreen = deferredPage(() => import('@/editor').then((m) => m.AdvertEditorScreen));
const AvatarEditorPage = deferredPage(() => import('@/profile').then((m) => m.loadAvatarEditorPage()));
// The subscription lists come with the search's chunk.
const SubscriptionsScreen = deferredPage(() => import('@/search').then((m) => m.SubscriptionsScreen));
const SubscribersScreen = deferredPage(() => import('@/search').then((m) => m.SubscribersScreen));

// The settings' pages and sheets come with the settings' own chunk.
const openHelp: OpenHelp = (sheet) => void import('@/settings').then((m) => m.openFeedbackForm(sheet));
const StartScreen = () => <AuthStartScreen onHelp={openHelp} />;
// The settings' legal pages are the account's.
const loadLegalScreens = () =>
  import('@/account').then((account) =>
    Promise.all([
      account.loadLicenseScreen(),
      account.loadPrivacyPolicyScreen(),
      account.loadOpenSourceLicensesScreen(),
    ]).then(([license, privacyPolicy, openSourceLicenses]) => ({
      license,
      privacyPolicy,
      openSourceLicenses,
    })),
  );
const SettingsScreen = deferredPage(() =>
  import('@/settings').then((m) => m.loadSettingsScreen(loadLegalScreens)),
);
const ComplaintsScreen = deferredPage(() => import('@/settings').then((m) => m.loadComplaintsScreen()));

// The account and administrators' pages come as chunks of their own.
const DeleteAccountScreen = deferredPage(() => import('@/account').then((m) => m.loadDeleteAccountScreen()));
const ConfidentialityScreen = deferredPage(() =>
  import('@/account').then((m) => m.loadConfidentialityScreen()),
);
const LegalDocumentScreen = deferredPage(() => import('@/account').then((m) => m.loadLegalDocumentScreen()));
const NotificationsScreen = deferredPage(() =>
  import('@/notifications').then((m) => m.loadNotificationsScreen()),
);
const NotificationSettingsScreen = deferredPage(() =>
  import('@/notifications').then((m) => m.loadNotificationSettingsScreen()),
);
const LogsScreen = deferredPage(() => import('@/admin').then((m) => m.loadLogsScreen()));
const AllPostsScreen = deferredPage(() => import('@/admin').then((m) => m.loadAllPostsScreen()));
const BlockedAccountsScreen = deferredPage(() =>
  import('@/admin').then((m) => m.loadBlockedAccountsScreen()),
);
const BlockUserScreen = deferredPage(() => import('@/admin').then((m) => m.loadBlockUserAccountScreen()));
const StatisticsScreen = deferredPage(() => import('@/admin').then((m) => m.loadAdminStatisticsScreen()));
const RemoveUserPostsScreen = deferredPage(() =>
  import('@/admin').then((m) => m.loadDeleteUserPostsScreen()),
);

// The conversation comes with the chat feature's own chunk.
const ChatPage = deferredPage(() => import('@/chat').then((m) => m.loadChatPage()));

const SignInScreen = deferred((module) => module.SignInScreen);
const SignUpScreen = deferred((module) => module.SignUpScreen);
const PhoneConfirmationScreen = deferred((module) => module.PhoneConfirmationScreen);

/** The routes outside the shell, in the router's order; each opens over the shell as a page of its own. */
export const plainRoutes: readonly PlainRoute[] = [
  { path: Paths.start, screen: StartScreen },
  { path: Paths.splash, screen: SplashScreen },
  { path: Paths.test, screen: LocalFeedTestScreen },
  { path: Paths.signIn, screen: SignInScreen },
  { path: Paths.signUp, screen: SignUpScreen },
  { path: Paths.post, screen: PostPage },
  { path: Paths.update, screen: UpdateRequiredScreen },
  { path: Paths.notification, screen: NotificationsScreen },
  { path: Paths.fullscreen, screen: FullscreenPage },
  { path: Paths.uploadAvatar, screen: AvatarEditorPage },
  { path: Paths.complain, screen: ComplaintsScreen },
  { path: Paths.notificationSetting, screen: NotificationSettingsScreen },
  { path: Paths.download, screen: AppLinksScreen },
  { path: Paths.chat, screen: ChatPage },
  { path: Paths.logs, screen: LogsScreen },
  { path: Paths.addAds, screen: AdvertEditorScreen },
  { path: Paths.allPost, screen: AllPostsScreen },
  { path: Paths.confidentiality, screen: ConfidentialityScreen },
  { path: Paths.removeAccount, screen: DeleteAccountScreen },
  { path: Paths.blockedAccounts, screen: BlockedAccountsScreen },
  { path: Paths.setting, screen: SettingsScreen },
  { path: Paths.favorite, screen: FavouritesScreen },
  { path: Paths.subscribe, screen: SubscriptionsScreen },
  { path: Paths.subscription, screen: SubscribersScreen },
  { path: Paths.textLicense, screen: LegalDocumentScreen },
  { path: Paths.confirmPhone, screen: PhoneConfirmationScreen },
  { path: Paths.blockUser, screen: BlockUserScreen },
  { path: Paths.statistics, screen: StatisticsScreen },
  { path: Paths.removeUserPosts, screen: RemoveUserPostsScreen },
];
