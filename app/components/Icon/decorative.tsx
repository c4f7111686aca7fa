import type { ComponentType } from 'react';

/**
 * An icon component whose glyph screen readers skip. Every glyph of the app stands beside a
 * text or inside a named control that says the same, and a private-use character read out
 * means nothing.
 */
export function decorative<P extends object>(Icon: ComponentType<P>): ComponentType<P> {
  function DecorativeIcon(props: P) {
    return <Icon aria-hidden {...props} />;
  }
  DecorativeIcon.displayName = `Decorative(${Icon.displayName ?? Icon.name ?? 'Icon'})`;
  return DecorativeIcon;
}
