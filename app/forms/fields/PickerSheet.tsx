import { useEffect, useEffectEvent } from 'react';

import { createActionSheet, type ShowActionSheet } from '../actionSheet';

export type PickerOption = { value: string };

export type PickerSheetProps = {
  visible: boolean;
  hide: () => void;
  value?: string;
  onChangeValue?: (value: string) => void;
  options?: PickerOption[];
  /** Accepted, not shown: the sheet has no title. */
  prompt?: string;
  /** Where to show the sheet; the app's registered sheet by default. */
  show?: ShowActionSheet;
};

/** Shows the options as an action sheet each time `visible` turns true. */
export function PickerSheet({
  visible,
  hide,
  onChangeValue,
  options = [],
  show,
}: PickerSheetProps) {
  // Reads the latest props, but only a change of visibility shows the sheet.
  const showSheet = useEffectEvent(() => {
    createActionSheet(
      [
        { title: 'Cancel', isCancel: true, onPress: hide },
        ...options.map((option) => ({
          title: option.value,
          onPress: () => {
            onChangeValue?.(option.value);
            hide();
          },
        })),
      ],
      show,
    )();
  });

  useEffect(() => {
    if (visible) showSheet();
  }, [visible]);

  return null;
}
