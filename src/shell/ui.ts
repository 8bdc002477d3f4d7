// Toasts, the loading mask and confirm dialogs, drawn with Vant.
import { closeDialog, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant';
import { iconImageUrl } from '@/components/icon/shapes';
import { onBackClose } from './back';
import '@/styles/vant/toast';
import '@/styles/vant/dialog';

export interface ToastOptions {
  title?: string;
  icon?: 'none' | 'success' | 'fail' | 'loading';
  duration?: number;
  position?: 'top' | 'middle' | 'bottom';
}

/**
 * The icon "none" becomes Vant's "text" type. Only "success" and "fail" get the app's own images;
 * "loading" passes no image and keeps Vant's spinner.
 */
export function showToast(options: ToastOptions): void {
  const icon = options.icon ?? 'none';
  vantToast({
    message: options.title ?? '',
    type: icon === 'none' ? 'text' : icon,
    icon: icon === 'success' || icon === 'fail' ? iconImageUrl(icon) : undefined,
    duration: options.duration ?? 1500,
    position: options.position ?? 'middle',
    className: 'shell-toast',
  });
}

/** A mask that blocks taps until `hideLoading`. */
export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  // A duration of 0 turns off the timer, so the toast stays until it is closed. Taps are blocked
  // unless `mask` is explicitly false.
  showLoadingToast({ message: options.title ?? '', forbidClick: options.mask ?? true, duration: 0, className: 'shell-loading' });
}

/**
 * Vant shows one toast at a time by default, so this also closes a plain one from `showToast`.
 */
export function hideLoading(): void {
  closeToast();
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
}

/**
 * Back answers a confirm dialog with "cancel"; a dialog with one button is an acknowledgement, so
 * back leaves it open.
 */
export function showModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const common = {
    title: options.title,
    message: options.content ?? '',
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: '#44d7bb',
    className: 'shell-modal',
    closeOnPopstate: false,
  };
  // Only an explicit false removes the cancel button; leaving `showCancel` out gives two buttons.
  const acknowledgeOnly = options.showCancel === false;
  return new Promise((resolve) => {
    // Drops the back handler before answering, so a finished dialog no longer reacts to back. The
    // promise keeps its first answer if this runs again.
    const settle = (confirm: boolean) => {
      release();
      resolve({ confirm, cancel: !confirm });
    };
    const release = onBackClose(() => {
      if (acknowledgeOnly) return false;
      closeDialog();
      settle(false);
    });
    const shown = acknowledgeOnly
      ? showDialog(common)
      : showConfirmDialog({ ...common, cancelButtonText: options.cancelText ?? '取消' });
    // Vant rejects when the user cancels. Both outcomes resolve here, so callers read `confirm`
    // and `cancel` and need no catch for a cancel.
    shown.then(
      () => settle(true),
      () => settle(false),
    );
  });
}
