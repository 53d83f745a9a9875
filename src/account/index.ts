// The account pages come as chunks of their own.
export const loadDeleteAccountScreen = () =>
  import('./DeleteAccountScreen').then((m) => m.DeleteAccountScreen);
export const loadConfidentialityScreen = () =>
  import('./ConfidentialityScreen').then((m) => m.ConfidentialityScreen);
/** "/text_license", and the licence, privacy policy and open-source pages of "/setting". */
export const loadLegalDocumentScreen = () =>
  import('./LegalDocumentScreens').then((m) => m.LegalDocumentScreen);
export const loadLicenseScreen = () => import('./LegalDocumentScreens').then((m) => m.LicenseScreen);
export const loadPrivacyPolicyScreen = () =>
  import('./LegalDocumentScreens').then((m) => m.PrivacyPolicyScreen);
export const loadOpenSourceLicensesScreen = () =>
  import('./LegalDocumentScreens').then((m) => m.OpenSourceLicensesScreen);
