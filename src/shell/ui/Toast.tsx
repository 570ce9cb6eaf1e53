import type { ComponentChildren } from 'preact';
import { createContext } from 'preact';
import { useContext, useEffect, useMemo, useRef, useState } from 'preact/hooks';

export type ToastApi = {
  /** Shows `message` at once in place of any other; an empty text hides the toast. */
  notify: (message: string) => void;
};

export const TOAST_DURATION_MS = 2400;

export const ToastContext = createContext<ToastApi>({ notify: () => {} });

/** Holds the one toast of the app. It is drawn after `children`, outside the app's frame. */
export function ToastProvider({ children }: { children?: ComponentChildren }) {
  const [message, setMessage] = useState('');
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // One object for the provider's whole life, so screens may hold on to `notify`.
  const api = useMemo<ToastApi>(
    () => ({
      notify(next) {
        clearTimeout(hideTimer.current);
        setMessage(next);
        hideTimer.current = setTimeout(() => {
          hideTimer.current = undefined;
          setMessage('');
        }, TOAST_DURATION_MS);
      },
    }),
    [],
  );

  useEffect(() => () => clearTimeout(hideTimer.current), []);

  return (
    <ToastContext.Provider value={api}>
      {children}
      {message ? (
        <div class="toast" role="status" aria-live="polite">
          {message}
        </div>
      ) : null}
    </ToastContext.Provider>
  );
}

export function useToast(): ToastApi {
  return useContext(ToastContext);
}
