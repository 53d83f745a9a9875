import type { ProfileSheetProps } from '@/core/navigation/profile-opener';
import { ProfileScreen } from './ProfileScreen';

/** The profile inside the shared sheet, which navigates with the opening page's navigator. */
export function ProfileSheet({ target, navigator }: ProfileSheetProps) {
  return <ProfileScreen target={target} sheetNavigator={navigator} />;
}
