import { useIonAlert } from '@ionic/react';
import type { ServiceLocator } from '@/core/service-locator';
import type { UserModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import type { ChatModel } from '../chat-records';
import { complainAboutChat } from './chat-complaint';
import type { ChatListRows } from './chat-list-rows';
import { deleteChats } from './chat-settings';

/** The complaint about a chat and the dialog that removes chats, with or without a complaint. */
export function useChatRemoval(services: ServiceLocator, rows: ChatListRows) {
  const t = useTranslations();
  const [alert] = useIonAlert();

  // The complaint reads the chat's messages before any deletion; it says whether it went, once the
  // alert it was started from has closed: the hook presents nothing while its last alert is open.
  const complain = async (chat: ChatModel, partner: UserModel, closed: Promise<void> = Promise.resolve()) => {
    const sent = await complainAboutChat(services, chat, partner);
    await closed;
    void alert({
      header: sent ? t.Complain_is_Send : t.complaint_not_sent,
      buttons: [{ text: t.ok, role: 'cancel' }],
    });
  };

  const remove = (chats: readonly ChatModel[]) =>
    void deleteChats(services, chats).then((left) => rows.forget(left));

  const showDeleteDialog = (
    single: ChatModel | undefined,
    complainToo: boolean,
    chats: readonly ChatModel[] = [],
    partner?: UserModel,
  ) =>
    new Promise<void>((resolve) => {
      const doomed = single ? [single, ...chats] : chats;
      let dismissed = () => {};
      const closed = new Promise<void>((done) => (dismissed = done));
      void alert({
        header: `${t.your_sure_to_delete_the_chats.trim()} ${single ? t.chat_for_delete : t.chats_for_delete}`,
        buttons: [
          ...(single && complainToo
            ? [
                {
                  text: t.remove_and_give_the_complain,
                  role: 'destructive',
                  handler: () => {
                    void (partner ? complain(single, partner, closed) : Promise.resolve()).then(() =>
                      remove(doomed),
                    );
                  },
                },
              ]
            : []),
          {
            text: t.remove_chat_screen_message,
            role: 'destructive',
            handler: () => remove(doomed),
          },
          { text: t.cancel_at_select_geo, role: 'cancel' },
        ],
        onDidDismiss: () => {
          dismissed();
          resolve();
        },
      });
    });

  return { complain, showDeleteDialog };
}
