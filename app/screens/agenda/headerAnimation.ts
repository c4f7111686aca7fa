import { LayoutAnimation } from 'react-native';

/** Every change of the agenda header's height moves on this spring. */
export const HEADER_ANIMATION = {
  duration: 400,
  create: { type: LayoutAnimation.Types.spring, property: 'opacity' as const, springDamping: 0.9 },
  update: { type: LayoutAnimation.Types.spring, springDamping: 0.9 },
  delete: { type: LayoutAnimation.Types.spring, property: 'opacity' as const, springDamping: 0.9 },
};

export const animateHeader = () => LayoutAnimation.configureNext(HEADER_ANIMATION);
