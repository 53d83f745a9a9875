import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useScreenResource } from '@/core/screen-resource';
import { useServices } from '@/core/services-context';
import { useTranslations } from '@/l10n';
import { BusyPanel } from '../EditorOverlays';
import { AdvertEditorController } from './advert-editor-controller';
import { CheckAdvertRoleEvent } from './advert-editor-events';
import { advertEditorServices } from './advert-editor-services';
import { AdvertRoleState } from './advert-editor-states';
import { AdvertEditorBar } from './AdvertEditorBar';
import { AdvertForm } from './AdvertForm';
import styles from './advert-editor.module.css';

type Role = 'checking' | 'admin' | 'refused';

/** Whether the signed-in user may publish adverts, as the editor reads it when the page opens. */
function useAdvertRole(controller: AdvertEditorController): Role {
  const [role, setRole] = useState<Role>('checking');
  useEffect(() => {
    const stop = controller.subscribe((state) => {
      if (state instanceof AdvertRoleState) setRole(state.mayPublish ? 'admin' : 'refused');
    });
    controller.add(new CheckAdvertRoleEvent());
    return () => void stop();
  }, [controller]);
  return role;
}

/** The administrators' form for a new advert; anybody else is told that it is not for him. */
export function AdvertEditorScreen() {
  const t = useTranslations();
  const services = useServices();
  // Made again if React mounts the screen twice, so a closed holder is never left behind.
  const controller = useScreenResource(
    () => new AdvertEditorController(advertEditorServices(services)),
    (made) => void made.close(),
  );
  const role = useAdvertRole(controller);
  return (
    <IonPage>
      {role === 'admin' ? (
        <AdvertForm controller={controller} />
      ) : (
        <>
          <AdvertEditorBar />
          <IonContent>
            {role === 'checking' ? (
              <BusyPanel place="top" />
            ) : (
              <p className={styles.refused} role="alert">
                {t.ads_only_admins}
              </p>
            )}
          </IonContent>
        </>
      )}
    </IonPage>
  );
}
