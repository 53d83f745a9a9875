import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { App } from './shell/App';
import { crashLog } from './platform/crash-reporting';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

window.addEventListener('error', (event) => {
  void crashLog.recordError(event.error ?? event.message, undefined, 'uncaught error', true);
});
window.addEventListener('unhandledrejection', (event) => {
  void crashLog.recordError(event.reason, undefined, 'unhandled rejection', true);
});

crashLog.log('App begin');
void crashLog.sendUnsentReports();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
