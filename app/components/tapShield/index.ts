export { TapGuard } from './TapGuard';
export { shieldTaps, tapShield } from './tapShield';
export type { TapPoint, TapShield } from './tapShield';
