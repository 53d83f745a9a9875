export {
  ACCENT_COLOR,
  ICON_SIZE,
  NAVIGATION_ICON_SIZE,
  textStyles,
  themeBackgroundAt,
  themeBackgroundColor,
  type StyleWithVars,
} from './theme/palette';
export { ThemeModeProvider } from './theme/ThemeModeProvider';
export { useThemeMode, type ThemeMode, type ThemeModeState } from './theme/theme-mode-context';
export { formatDateText, formatLastSeen, formatRelativeTime, formatShortAgo } from './time-text';
export { formatCount } from './count-text';
export { sha512Hex } from './sha512-hex';
export { truncateWithEllipsis } from './text-truncate';
export {
  isUserOnline,
  ONLINE_WINDOW_SECONDS,
  referenceTimeKeys,
  toLocalCityTime,
  type PresenceFields,
  type StoredValues,
} from './reference-time-helpers';
export { placeDisplayText, type PlaceFields, type UserViewFields } from './user-view-fields';
export { splitTextLinks, type LinkElement, type LinkKind, type TextElement } from './text-links';
export { externalUrlOf, isSafeExternalUrl, openExternalUrl } from './external-links';
export { MessageBoxView } from './MessageBoxView';
export { RoundedTextButton, type Spacing } from './RoundedTextButton';
export { CommonAppBar, type AppBarLook } from './CommonAppBar';
export { EmojiTextView } from './EmojiTextView';
export { UserNameView } from './UserNameView';
export { UserListTile } from './UserListTile';
export { LinkifiedTextView } from './LinkifiedTextView';
export { SegmentedButtonTabBar, type SegmentedTab, type TabDecoration } from './SegmentedButtonTabBar';
export { buildUserAvatar } from './UserAvatar';
export { LoadingSpinnerView } from './LoadingSpinnerView';
export { PageIndicatorView } from './PageIndicatorView';
export { TypingDotsView } from './TypingDotsView';
export { ExpandableSectionView } from './ExpandableSectionView';
export { fullWidthSliderTrackShape } from './full-width-slider-track';
export { ViewGallery } from './ViewGallery';
export { useAppNavigator, useRouteExtra, useRouteQuery, type AppNavigator } from './router/app-navigator';
export { buildLocation, type QueryMap } from './router/location';
export { Paths, toAppLocation, type AppPath } from './router/route-paths';
export { openLink } from './open-link';
export { useRootAppState, useRootAppView } from './root/root-app-context';
export {
  SetAppLocale,
  SetUnreadCount,
  signOutAndClear,
  type RootAppState,
  type RootAppView,
} from './root/root-app-state';
export { useMainShell, type MainShellState } from './main-shell-context';
export { useAppSheet } from './app-sheet';
export { LocalKeys } from './local-keys';
export { useScreenResource, useScreenStateHolder } from './screen-resource';
export { CopySelectMenuView } from './CopySelectMenuView';
export { usePermissionDialog } from './permission-dialog';
