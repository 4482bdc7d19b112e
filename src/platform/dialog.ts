export interface ToastOptions {
  msg: string;
  /** Milliseconds; the service's default when absent. */
  duration?: number;
  location?: 'top' | 'middle' | 'bottom';
}

export interface AlertOptions {
  title?: string;
  msg: string;
  /** One confirming button by default. */
  buttons?: string[];
}

export interface ConfirmOptions {
  title?: string;
  msg: string;
  /** Two buttons by default: "取消", "确定". */
  buttons?: string[];
}

export interface ActionSheetOptions {
  title?: string;
  cancelTitle: string;
  buttons: string[];
}

/** Drawn by the container above every window. */
export interface DialogService {
  toast(options: ToastOptions | string): void;
  /** Calls back with the 1-based index of the tapped button once dismissed. */
  alert(options: AlertOptions, callback?: (buttonIndex: number) => void): void;
  confirm(options: ConfirmOptions, callback: (buttonIndex: number) => void): void;
  /** Calls back with the 1-based index of the chosen button; the cancel entry is buttons.length + 1. */
  actionSheet(options: ActionSheetOptions, callback: (buttonIndex: number) => void): void;
}
