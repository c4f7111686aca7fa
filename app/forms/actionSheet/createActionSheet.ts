import { showRegisteredActionSheet, type ShowActionSheet } from './presenter';

export type ActionSheetItem = {
  title: string;
  onPress?: () => void;
  isCancel?: boolean;
  isDestructive?: boolean;
  /** Only an explicit false leaves the item out. */
  isVisible?: boolean;
};

const indexOrNone = (index: number) => (index === -1 ? undefined : index);

/** Builds a menu; the returned function shows it each time it is called. */
export function createActionSheet(
  items: ActionSheetItem[],
  show: ShowActionSheet = showRegisteredActionSheet,
): () => void {
  const shown = items.filter((item) => item.isVisible !== false);
  const options = {
    options: shown.map((item) => item.title),
    destructiveButtonIndex: indexOrNone(shown.findIndex((item) => item.isDestructive)),
    cancelButtonIndex: indexOrNone(shown.findIndex((item) => item.isCancel)),
  };
  return () =>
    show(options, (index) => {
      if (index !== undefined) shown[index]?.onPress?.();
    });
}
