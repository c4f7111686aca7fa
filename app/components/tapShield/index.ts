export { TapGuard } from './TapGuard';
export { shieldTaps, tapShield } from './tapShield';
export type { TapShield } from './tapShield';
