import { tapShield, type TapShield } from '../components/tapShield';

interface TransitionEvent {
  target?: string;
}

/**
 * A stack's `screenListeners`: taps are held back while a screen's transition runs, and a
 * repeat of the tap that changed the screen does not reach the screen it uncovers. Where the
 * stack does not animate (the web, or screens popped together) only the focus tells.
 */
export function transitionListeners(shield: TapShield = tapShield) {
  return {
    transitionStart: ({ target }: TransitionEvent) => shield.hold(target ?? ''),
    transitionEnd: ({ target }: TransitionEvent) => shield.release(target ?? ''),
    focus: () => shield.shield(),
  };
}

export const shieldTransitions = transitionListeners();
