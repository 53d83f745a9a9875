import { IonApp, setupIonicReact } from '@ionic/react';
import { cleanup, render } from '@testing-library/react';
import { afterEach } from 'vitest';
import type { ReactNode } from 'react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// The same Ionic set-up as start-up, so components get their mode and layout. Without page animations:
// a transition still running when a test ends would touch an outlet that is already gone.
setupIonicReact({ mode: 'md', animated: false });
afterEach(cleanup);

/** Renders a view inside an Ionic app, as screens are. */
export function renderInIonApp(ui: ReactNode) {
  return render(<IonApp>{ui}</IonApp>);
}
