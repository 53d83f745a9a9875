import { useIonToast } from '@ionic/react';
import { useEffect } from 'react';
import { useTranslations, type Translations } from '@/l10n';
import { PostAuthorBlockedState, PostLoadedState, type PostNotice, type PostState } from '../post-states';

const noticeText = (notice: PostNotice | 'unblockFailed', t: Translations) =>
  notice === 'deleteFailed' ? t.post_not_deleted : t.post_change_not_saved;

/** Says once, in a toast, what the holder took back. */
export function useNoticeToast(state: PostState): void {
  const t = useTranslations();
  const [present] = useIonToast();
  const notice =
    state instanceof PostLoadedState || state instanceof PostAuthorBlockedState ? state.notice : undefined;
  useEffect(() => {
    if (notice) void present({ message: noticeText(notice, t), duration: 3000, position: 'bottom' });
    // Once per state that carries it: the same notice on a later state is said again.
  }, [state, notice, present, t]);
}
