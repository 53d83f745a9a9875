import type { ComponentType } from 'react';
import { providePostPage } from '@/core/navigation/post-page-opener';
import { provideProfileSheet } from '@/core/navigation/profile-opener';
import { provideSearchSheet } from '@/core/navigation/search-opener';
import { providePersonalChat, providePostEditor, provideSettingsSheets } from '@/social';
import { deferredPage } from './deferred-page';
import type { ShellTab } from './shell-branches';

// The feed comes as a chunk of its own, after the first screen: fetched ahead once any tab is shown
// and the services are there, so that a tap on its tab finds it loaded.
const HomeScreen = deferredPage(() => import('@/feed').then((module) => module.HomeFeedScreen));
// The post editor is a chunk of its own too, fetched when its tab is first opened.
const PostEditorPage = deferredPage(() => import('@/editor').then((module) => module.PostEditorScreen));
// The chat list comes with the chat feature's chunk when its tab is first opened.
const ChatListPage = deferredPage(() => import('@/chat').then((module) => module.loadChatListScreen()));
// The profile is a chunk of its own, for its tab and for the sheet that other screens open it in.
const ProfilePage = deferredPage(() => import('@/profile').then((module) => module.loadProfilePage()));
provideProfileSheet(() => import('@/profile').then((module) => module.loadProfileSheet()));
// The search is a chunk of its own, for its tab and for the sheet that tag chips and user rows open.
const SearchPage = deferredPage(() => import('@/search').then((module) => module.SearchScreen));
provideSearchSheet(() => import('@/search').then((module) => module.SearchSheet));
// The post page comes with the feed, whose chunk the cards' lists have loaded before.
providePostPage(() => import('@/feed').then((module) => module.PostScreen));
// The profile's "write" opens the chat.
providePersonalChat(() => import('@/chat').then((module) => module.personalChatWith));
// The cards' menus open the editor's and the settings' views.
providePostEditor(() => import('@/editor').then((module) => module.PostEditorScreen));
provideSettingsSheets({
  profileMenu: () => import('@/settings').then((module) => module.loadProfileMenuView()),
  complaintSheet: () => import('@/settings').then((module) => module.loadComplaintSheetView()),
});

/** The screen of each shell branch. */
export const branchScreens: Readonly<Record<ShellTab, ComponentType>> = {
  home: HomeScreen,
  search: SearchPage,
  add: PostEditorPage,
  chats: ChatListPage,
  account: ProfilePage,
};
