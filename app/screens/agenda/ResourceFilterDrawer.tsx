import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useCallback, useMemo, useState } from 'react';

import { drawerOpenWatcher } from './drawerOpenWatcher';
import { ResourceFilter } from './ResourceFilter';
import { useDrawerProgressListener } from './useDrawerProgressListener';

/** The side panel of the Bookings drawer: the resource filter, told when it is open. */
export function ResourceFilterDrawer({ navigation }: DrawerContentComponentProps) {
  const [open, setOpen] = useState(false);
  const watch = useMemo(
    () => drawerOpenWatcher({ onOpen: () => setOpen(true), onClose: () => setOpen(false) }),
    [],
  );
  useDrawerProgressListener(watch);
  const close = useCallback(() => navigation.closeDrawer(), [navigation]);
  return <ResourceFilter open={open} close={close} />;
}
