// The profile feature's public face. Its screens come as a chunk of their own, loaded when first shown.
//
// To open a profile in the shared sheet: `const openProfile = useProfileOpener(); openProfile({ userName })`
// (or `{ userId }`, or `{}` for the signed-in user's own). The feed, the chat and the settings, which
// this feature uses, import it from '@/core/navigation/profile-opener' instead, so that no import
// cycle forms.
export { useProfileOpener, type OpenProfile, type ProfileTarget } from '@/core/navigation/profile-opener';
export const loadProfileSheet = () => import('./ProfileSheet').then((module) => module.ProfileSheet);
export const loadProfilePage = () => import('./ProfilePage').then((module) => module.ProfilePage);
export const loadAvatarEditorPage = () =>
  import('./avatar/AvatarEditorScreen').then((module) => module.AvatarEditorScreen);
