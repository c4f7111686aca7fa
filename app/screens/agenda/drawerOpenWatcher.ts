export interface DrawerOpenCallbacks {
  onOpen: () => void;
  onClose: () => void;
}

/**
 * Turns the drawer's open progress (0 closed, 1 fully open) into one open event when it gets
 * all the way open and one close event when it gets all the way shut; values on the way, and
 * repeats of an end it already reported, are ignored. Feed it every progress value.
 */
export function drawerOpenWatcher({ onOpen, onClose }: DrawerOpenCallbacks) {
  let open = false;
  return (progress: number) => {
    if (progress === 1 && !open) {
      open = true;
      onOpen();
    } else if (progress === 0 && open) {
      open = false;
      onClose();
    }
  };
}
