import { createRoot } from 'react-dom/client';
import { crashLog } from './platform/crash-reporting';
import { reportFrameworkError } from './shell/error-hooks';
import { SplashView } from './shell/SplashView';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

const root = createRoot(document.getElementById('root')!, {
  onUncaughtError: reportFrameworkError,
  onCaughtError: reportFrameworkError,
});
// The splash paints at once; Firebase and the rest of the app load after it.
root.render(<SplashView />);

import('./shell')
  .then(({ main }) => main(root))
  .catch((error: unknown) => void crashLog.recordError(error, undefined, 'Loading the app failed', true));
