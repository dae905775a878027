import { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog, closeDialog, type ToastOptions, type ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import { nextTick } from 'vue';
import type { ModalOptions, ToastIcon } from '../types';

let loading: ToastWrapperInstance | undefined;
/** Answers the dialog that is open as cancelled; Vant's own closing leaves its promise unsettled. */
let cancelOpenModal: (() => void) | undefined;

/**
 * A toast is a status line, not a dialog: it is read out where it shows and leaves the focus
 * where it was (Vant draws it as a focusable dialog with no name, which moved the focus off the
 * field the learner was typing in). These go onto the toast's element over Vant's own.
 */
const STATUS_LINE = { role: 'status', 'aria-live': 'polite', tabindex: undefined } as const;

export function toast(text: string, icon: ToastIcon, duration: number): void {
  loading = undefined;
  const type = icon === 'success' ? 'success' : icon === 'fail' ? 'fail' : icon === 'loading' ? 'loading' : 'text';
  // A text toast sits low on the screen, clear of the forms' buttons (it would otherwise cover
  // "登录" just when the learner wants to tap it again); one with an icon stays in the middle.
  const position = type === 'text' ? 'bottom' : 'middle';
  showToast({ message: text, type, duration, position, forbidClick: false, wordBreak: 'break-word', ...STATUS_LINE } as ToastOptions);
}

export function modal(options: ModalOptions): Promise<boolean> {
  const base = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: '#1570e6',
    // A dialog closes only by its buttons. Vant would otherwise close it on every history step,
    // and the browser's back button is one: a page that asks on the back press would see its
    // question closed, unanswered, by the very press that asked it, as soon as the dialog had
    // been shown once before (the dialog listens to history steps from its first showing on).
    closeOnPopstate: false,
  };
  const shown =
    options.showCancel === false
      ? showDialog(base)
      : showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' });
  void nextTick(nameDialog);
  return new Promise<boolean>((resolve) => {
    const answer = (value: boolean) => {
      if (cancelOpenModal === cancel) cancelOpenModal = undefined;
      resolve(value);
    };
    const cancel = () => answer(false);
    cancelOpenModal = cancel;
    shown.then(
      () => answer(true),
      () => answer(false),
    );
  });
}

/** Closes the open dialog, answered as cancelled. */
export function closeModal(): void {
  const cancel = cancelOpenModal;
  if (!cancel) return;
  closeDialog();
  cancel();
}

/**
 * Names the open dialog by its title and describes it by its message. Vant points the dialog's
 * `aria-labelledby` at the title's text instead of an element, which leaves it nameless to a
 * screen reader.
 */
function nameDialog(): void {
  const dialog = document.querySelector<HTMLElement>('.van-dialog');
  if (!dialog) return;
  const title = dialog.querySelector<HTMLElement>('.van-dialog__header');
  const message = dialog.querySelector<HTMLElement>('.van-dialog__message');
  dialog.removeAttribute('aria-labelledby');
  dialog.setAttribute('aria-modal', 'true');
  if (title?.textContent?.trim()) dialog.setAttribute('aria-label', title.textContent.trim());
  else if (message?.textContent?.trim()) dialog.setAttribute('aria-label', message.textContent.trim());
  if (message) {
    message.id ||= 'modal-message';
    dialog.setAttribute('aria-describedby', message.id);
  }
}

export function showLoading(title: string): void {
  loading = showLoadingToast({ message: title, forbidClick: true, duration: 0, ...STATUS_LINE } as ToastOptions);
}

export function setLoadingTitle(title: string): void {
  if (loading) loading.message = title;
}

export function hideLoading(): void {
  if (loading) closeToast();
  loading = undefined;
}
