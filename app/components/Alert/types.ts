export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
};

export type AlertOptions = {
  /** Whether a tap outside the dialog (or the back key) dismisses it. */
  cancelable?: boolean;
};

export type ShowAlert = (
  title: string | undefined,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;
