// In a plain browser the page installs the offline worker once it has loaded, so the app opens without
// a network from then on. Inside the phone app the app's files are on the phone already: no worker.
import { isNative } from '../../platform/plugins';
import { WORKER_FILE } from './offlineNames';

export interface WorkerRegistrationOptions {
  /** Whether the app runs inside the phone app. */
  native?: boolean;
  /** Only a production build has a worker script (the development server has none). */
  production?: boolean;
  /** The browser's worker host; absent where the browser offers none (or the page is not secure). */
  container?: Pick<ServiceWorkerContainer, 'register'>;
  target?: Pick<Window, 'addEventListener'> & { document: Pick<Document, 'readyState'> };
  /** The site's base path, where the worker script lies and whose pages it serves. */
  base?: string;
}

/**
 * Registers the offline worker after the page's load event. A failed registration is ignored: the app
 * works the same without it, only not offline. Nothing else is done with the registration.
 */
export function registerOfflineWorker(options: WorkerRegistrationOptions = {}): void {
  const {
    native = isNative(),
    production = import.meta.env.PROD,
    container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
    target = window,
    base = import.meta.env.BASE_URL,
  } = options;
  if (native || !production || !container) return;
  const register = () => {
    container.register(`${base}${WORKER_FILE}`).catch(() => undefined);
  };
  if (target.document.readyState === 'complete') register();
  else target.addEventListener('load', register, { once: true });
}
