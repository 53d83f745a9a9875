import type { ProfileTarget } from '@/core/navigation/profile-opener';
import { useTranslations } from '@/l10n';
import { PendingSheetView } from '@/ui/PendingSheetView';

/** The profile inside the shared sheet. */
export function ProfileSheet({ target }: { target: ProfileTarget }) {
  const t = useTranslations();
  return <PendingSheetView title={target.userName || t.profile_} />;
}
