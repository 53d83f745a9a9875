import logoUrl from '@/ui/assets/logo-dark-mode.svg';
import { ACCENT_COLOR } from '@/core/theme/palette';

const PICTURE_SHARE = 0.75;
const PULSE_MS = 500;

/** The splash picture on the accent colour, at the given pulse scale. */
export function SplashView({ scale = 1 }: { scale?: number }) {
  return (
    <div
      data-testid="splash"
      style={{
        position: 'absolute',
        inset: 0,
        background: ACCENT_COLOR,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={logoUrl}
        alt="QZ"
        style={{
          width: `${PICTURE_SHARE * 40}vmin`,
          transform: `scale(${scale})`,
          transition: `transform ${PULSE_MS}ms ease-in-out`,
        }}
      />
    </div>
  );
}
