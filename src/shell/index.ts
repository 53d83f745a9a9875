export {
  ACCENT_COLOR,
  ICON_SIZE,
  NAVIGATION_ICON_SIZE,
  textStyles,
  themeBackgroundAt,
  themeBackgroundColor,
  type StyleWithVars,
} from '@/core/theme/palette';
export { ThemeModeProvider } from '@/ui/theme/ThemeModeProvider';
export { useThemeMode, type ThemeMode, type ThemeModeState } from '@/core/theme/theme-mode-context';
export { formatDateText, formatLastSeen, formatRelativeTime, formatShortAgo } from '@/core/time-text';
export { formatCount } from '@/core/count-text';
export { sha512Hex } from '@/core/sha512-hex';
export { truncateWithEllipsis } from '@/core/text-truncate';
export {
  isUserOnline,
  ONLINE_WINDOW_SECONDS,
  referenceTimeKeys,
  toLocalCityTime,
  type PresenceFields,
  type StoredValues,
} from '@/core/reference-time-helpers';
export { placeDisplayText, type PlaceFields, type UserViewFields } from '@/core/user-view-fields';
export { splitTextLinks, type LinkElement, type LinkKind, type TextElement } from '@/core/text-links';
export { externalUrlOf, isSafeExternalUrl, openExternalUrl } from '@/core/external-links';
export { MessageBoxView } from '@/ui/MessageBoxView';
export { RoundedTextButton, type Spacing } from '@/ui/RoundedTextButton';
export { CommonAppBar, type AppBarLook } from '@/ui/CommonAppBar';
export { EmojiTextView } from '@/ui/EmojiTextView';
export { UserNameView } from '@/ui/UserNameView';
export { UserListTile } from '@/ui/UserListTile';
export { LinkifiedTextView } from '@/ui/LinkifiedTextView';
export { SegmentedButtonTabBar, type SegmentedTab, type TabDecoration } from '@/ui/SegmentedButtonTabBar';
export { buildUserAvatar } from '@/ui/UserAvatar';
export { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
export { PageIndicatorView } from '@/ui/PageIndicatorView';
export { TypingDotsView } from '@/ui/TypingDotsView';
export { ExpandableSectionView } from '@/ui/ExpandableSectionView';
export { fullWidthSliderTrackShape } from '@/ui/full-width-slider-track';
export { ViewGallery } from '@/ui/ViewGallery';
export {
  useAppNavigator,
  useRouteExtra,
  useRouteQuery,
  type AppNavigator,
} from '@/core/navigation/app-navigator';
export { buildLocation, type QueryMap } from '@/core/navigation/location';
export { Paths, toAppLocation, type AppPath } from '@/core/navigation/route-paths';
export { openLink } from '@/core/navigation/open-link';
export { useRootAppState, useRootAppView } from '@/core/root-app-context';
export {
  SetAppLocale,
  SetUnreadCount,
  signOutAndClear,
  type RootAppState,
  type RootAppView,
} from './root/root-app-state';
export { useMainShell, type MainShellState } from '@/core/navigation/main-shell-context';
export { useAppSheet } from '@/core/navigation/app-sheet';
export { LocalKeys } from '@/core/local-keys';
export { useScreenResource, useScreenStateHolder } from '@/core/screen-resource';
export { CopySelectMenuView } from '@/ui/CopySelectMenuView';
export { usePermissionDialog } from '@/ui/permission-dialog';
