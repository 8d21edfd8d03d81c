/**
 * The shapes shared by the code that opens an alert, the list that holds it and the host that
 * draws it.
 */
export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** Tapping outside the dialog dismisses it (Android's default is false). */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface ShownAlert {
  /**
   * Taps name the alert by this id, so one that comes after the alert has closed finds no entry.
   */
  id: number;
  title: string;
  message: string | undefined;
  buttons: AlertButton[];
  options: AlertOptions;
}

export interface AlertService {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
