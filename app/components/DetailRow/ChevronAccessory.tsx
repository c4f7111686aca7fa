import { colors } from '../../core/colors';
import { FontAwesome5Icon } from '../Icon';

/** The default right end of a tappable row. */
export function ChevronAccessory() {
  return (
    <FontAwesome5Icon
      name="chevron-right"
      size={22}
      color={colors.chevron}
      solid
      testID="chevron-accessory"
    />
  );
}
