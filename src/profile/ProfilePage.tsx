import { useTranslations } from '@/l10n';
import { PendingScreen } from '@/ui/PendingScreen';

/** The route "/account": the own profile, "?@=<user name>" or "?id=<user id>" for another's. */
export function ProfilePage() {
  return <PendingScreen title={useTranslations().profile_} withBack={false} />;
}

/** The route "/upload_avatar". */
export function AvatarEditorPage() {
  return <PendingScreen title={useTranslations().editor_upload_avatar} />;
}
