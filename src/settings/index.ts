export {
  openComplaintSheet,
  openFeedbackForm,
  openProfileMenu,
  type ComplaintSheetRequest,
  type ProfileMenuRequest,
  type SheetOpener,
} from './openers';
// The pages come as chunks of their own.
export const loadSettingsScreen = () =>
  import('./SettingsRouteScreen').then((module) => module.SettingsRouteScreen);
export const loadComplaintsScreen = () =>
  import('./complaints/ComplaintsScreen').then((module) => module.ComplaintsScreen);
