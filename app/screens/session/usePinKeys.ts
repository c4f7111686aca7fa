export interface PinKeys {
  digit: (digit: string) => void;
  erase: () => void;
  submit: () => void;
}

/** Phones type a PIN on the pad alone. */
export function usePinKeys(_keys: PinKeys): void {}
