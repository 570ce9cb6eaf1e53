// Start-up: the stylesheet, the phone bridge's plugins (registered once, in their fixed order, before
// anything is drawn), the read of the stored family, then the app on #root; in a browser, the offline
// worker once the page has loaded.
import './shell/app.css';
import './platform/plugins';
import { render } from 'preact';
import { StrictMode } from 'preact/compat';
import { startLoadingFamily } from './core/store';
import { AppRoot } from './shell/AppRoot';
import { registerOfflineWorker } from './shell/worker/registerWorker';

startLoadingFamily();

render(
  <StrictMode>
    <AppRoot />
  </StrictMode>,
  document.getElementById('root')!,
);

registerOfflineWorker();
