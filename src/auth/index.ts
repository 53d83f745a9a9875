export { registerAuthServices } from './auth-services';
export { accountToUser, createSessionUser, SessionService } from './session-service';
export type { AuthAccount } from '@/platform/auth';
