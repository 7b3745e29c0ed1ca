import {
  dismissAllToast,
  showFailureToast,
  showImportantTipsToast,
  showSuccessToast,
} from 'kavo_common/utils';

/** The toast helpers as the browser tests call them on the page. */
interface ToastHooks {
  readonly showSuccessToast: (text: string) => void;
  readonly showFailureToast: (text: string) => void;
  readonly showImportantTipsToast: (text: string) => void;
  readonly dismissAllToast: () => void;
}

declare global {
  interface Window {
    kavoToasts?: ToastHooks;
  }
}

export function exposeToastHooks(): void {
  window.kavoToasts = { showSuccessToast, showFailureToast, showImportantTipsToast, dismissAllToast };
}
