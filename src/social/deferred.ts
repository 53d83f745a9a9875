// What loads after the first screen, as it brings the data layer: the legal documents and the
// sign-out. The session and the post views are in the main entry.
export {
  GetLegalDocumentUseCase,
  LegalDocumentId,
  LegalDocumentModel,
  legalDocumentUrl,
} from './legal/legal-documents';
export { afterSignOut, beforeSignOut, signOutUser, type SignOutStep } from './session/sign-out';
