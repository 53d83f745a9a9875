import type { ProfileTarget } from '@/core/navigation/profile-opener';
import { ProfileScreen } from './ProfileScreen';

/** The profile inside the shared sheet. */
export function ProfileSheet({ target }: { target: ProfileTarget }) {
  return <ProfileScreen target={target} inSheet />;
}
