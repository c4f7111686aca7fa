import { tapShield, type TapShield } from '../components/tapShield';

interface TransitionEvent {
  target?: string;
}

/**
 * A stack's `screenListeners`: taps are held back while a screen's transition runs, and a
 * repeat of the tap that started it does not reach the screen it uncovers.
 */
export function transitionListeners(shield: TapShield = tapShield) {
  return {
    transitionStart: ({ target }: TransitionEvent) => shield.hold(target ?? ''),
    transitionEnd: ({ target }: TransitionEvent) => shield.release(target ?? ''),
  };
}

export const shieldTransitions = transitionListeners();
