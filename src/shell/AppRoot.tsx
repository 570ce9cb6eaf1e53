import { AppProvider } from '../core/store';
import { App } from './App';
import { ToastProvider } from './ui/Toast';

/** The store around everything, the toast inside it, the app inside that: the toast draws after the frame. */
export function AppRoot() {
  return (
    <AppProvider>
      <ToastProvider>
        <App />
      </ToastProvider>
    </AppProvider>
  );
}
