export { accountToUser, createSessionUser, registerSessionService, SessionService } from './session-service';
export type { AuthAccount } from '@/platform/auth';
export { AuthStartScreen, type OpenHelp } from './AuthStartScreen';
