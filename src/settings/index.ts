import type { LegalScreens } from './SettingsRouteScreen';
export { loadComplaintSheetView, loadProfileMenuView, openFeedbackForm } from './openers';
// The pages come as chunks of their own.
// The legal pages, the account's, come with it (the shell says where from), so that "/setting" never
// swaps one page for another once it shows.
export type { LegalScreens } from './SettingsRouteScreen';
export const loadSettingsScreen = (loadLegal: () => Promise<LegalScreens>) =>
  Promise.all([import('./SettingsRouteScreen'), loadLegal()]).then(([module, legal]) =>
    module.settingsRouteScreen(legal),
  );
export const loadComplaintsScreen = () =>
  import('./complaints/ComplaintsScreen').then((module) => module.ComplaintsScreen);
