export type { AuthAccount } from '@/platform/auth';
export { AuthStartScreen, type OpenHelp } from './AuthStartScreen';
