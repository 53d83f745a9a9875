/*
 * Shows administrators the number of users. The viewer decides everything: the count is requested
 * only once the viewer proves to be an administrator, and the page body is chosen from the viewer
 * first and the count second.
 */
import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Paths } from '@/core/navigation/route-paths';
import { STATISTICS_NO_ACCESS, STATISTICS_TITLE, STATISTICS_USER_COUNT, useTranslations } from '@/l10n';
import { useServices } from '@/core/services-context';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { MessageBoxView } from '@/ui/MessageBoxView';
import { loadUserStatistics } from './statistics';
import { isAdmin, useViewer } from './viewer';
import styles from './admin.module.css';

/** "/statistics": how many users there are, for administrators; the count comes from the server. */
export function AdminStatisticsScreen() {
  const t = useTranslations();
  const services = useServices();
  const viewer = useViewer();
  const admin = isAdmin(viewer);
  // `undefined` means no answer yet and `null` means the answer came without a count; the two are
  // drawn differently.
  const [count, setCount] = useState<number | null>();
  // Runs again when `admin` turns true, since the viewer is usually not known on the first render.
  useEffect(() => {
    if (!admin) return;
    let live = true;
    void loadUserStatistics(services).then((answer) => live && setCount(answer?.userCount ?? null));
    return () => {
      live = false;
    };
  }, [admin, services]);

  const body = () => {
    if (viewer === undefined)
      return (
        <div className={styles.centred}>
          <LoadingSpinnerView size={40} />
        </div>
      );
    if (!admin) return <MessageBoxView text={STATISTICS_NO_ACCESS} />;
    if (count === null) return <MessageBoxView text={t.admin_statistics_failed} />;
    // An `undefined` count reaches this point too, so the page reads 0 until the answer arrives.
    return (
      <div className={styles.column}>
        <p className={styles.statistic}>
          {STATISTICS_USER_COUNT}
          {count ?? 0}
        </p>
        <hr className={styles.divider} />
      </div>
    );
  };

  return (
    <IonPage>
      <CommonAppBar
        title={STATISTICS_TITLE}
        centerTitle
        leading={<IonBackButton defaultHref={Paths.home} />}
      />
      <IonContent>{body()}</IonContent>
    </IonPage>
  );
}
