import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import styles from './home.module.css';

/** The ring of a screen or tab that waits for what it shows, in its middle. */
export function CentredProgressView() {
  return (
    <div className={styles.centred}>
      <LoadingSpinnerView size={40} strokeWidth={5} />
    </div>
  );
}
