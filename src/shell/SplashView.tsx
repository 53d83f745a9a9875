import logoUrl from '@/ui/assets/logo-dark-mode.svg';
import styles from './SplashView.module.css';

/** The splash picture on the accent colour, at the given pulse scale. */
export function SplashView({ scale = 1 }: { scale?: number }) {
  return (
    <div data-testid="splash" className={styles.splash}>
      <img src={logoUrl} alt="QZ" className={styles.picture} style={{ transform: `scale(${scale})` }} />
    </div>
  );
}
