/*
 * Decides what the chat route shows. ChatPage prefers the record that came with the navigation and
 * draws it at once; with only an id it hands over to ChatLoaderScreen, which fetches the record
 * and then renders the same ChatScreen. With neither it goes to the chat list.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useAppNavigator, useRouteExtra, useRouteQuery } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import { useServices } from '@/core/services-context';
import { useTranslations } from '@/l10n';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { GetChatByIdUseCase } from '../chat-lookup';
import type { ChatModel } from '../chat-records';
import { BackButton, leave } from './chat-screen-frame';
import { ChatScreen } from './ChatScreen';
import styles from './conversation.module.css';

/** The route "/chat": the chat handed over by its opener, else loaded by the id in "to". */
export function ChatPage() {
  const query = useRouteQuery();
  const chat = useRouteExtra<ChatModel>();
  const navigator = useAppNavigator();
  const to = query.to ?? '';
  // Navigating is a side effect, so it waits for the effect; the empty page returned below fills
  // the render until then.
  useEffect(() => {
    if (!chat && !to) void navigator.goTo(Paths.chats);
  }, [chat, to, navigator]);
  if (chat) return <ChatScreen chat={chat} to={to} />;
  if (to) return <ChatLoaderScreen chatId={to} />;
  return <IonPage />;
}

/** Loads the chat named in the route; a chat that is not there says so. */
export function ChatLoaderScreen({ chatId }: { chatId: string }) {
  const t = useTranslations();
  const navigator = useAppNavigator();
  const services = useServices();
  // Undefined while the request runs (spinner), null when there is no chat to show, else the
  // record.
  const [chat, setChat] = useState<ChatModel | null>();
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the screen has gone or chatId has
    // changed no longer touches the state. An empty record and a failed request both end as null
    // and show the same text.
    let shown = true;
    void services
      .get(GetChatByIdUseCase)
      .call(chatId)
      .then(
        (found) => shown && setChat(found.isEmpty ? null : found),
        () => shown && setChat(null),
      );
    return () => {
      shown = false;
    };
  }, [chatId, services]);
  if (chat) return <ChatScreen chat={chat} to={chat.members[0]?.userId} />;
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton onBack={() => leave(navigator)} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {chat === null ? (
          <div className={styles.notFound} data-chat-not-found="">
            <p>{t.chat_not_found}</p>
          </div>
        ) : (
          <div className={styles.listCentre}>
            <LoadingSpinnerView size={40} strokeWidth={4} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
