export { loadComplaintSheetView, loadProfileMenuView, openFeedbackForm } from './openers';
// The pages come as chunks of their own.
// The legal pages come with it, so that "/setting" never swaps one page for another once it shows.
export const loadSettingsScreen = () =>
  Promise.all([
    import('./SettingsRouteScreen'),
    import('@/account').then((account) =>
      Promise.all([
        account.loadLicenseScreen(),
        account.loadPrivacyPolicyScreen(),
        account.loadOpenSourceLicensesScreen(),
      ]),
    ),
  ]).then(([module, [license, privacyPolicy, openSourceLicenses]]) =>
    module.settingsRouteScreen({ license, privacyPolicy, openSourceLicenses }),
  );
export const loadComplaintsScreen = () =>
  import('./complaints/ComplaintsScreen').then((module) => module.ComplaintsScreen);
