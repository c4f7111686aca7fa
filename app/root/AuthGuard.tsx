import { useEffect, type ReactNode } from 'react';

import { selectIsAuthenticated } from '../state/auth';
import { useAppSelector } from '../state/hooks';
import { NavigationService } from '../core/NavigationService';

/** Sends a signed-out user to the sign-in area, whoever signed them out. */
export function AuthGuard({ children }: { children: ReactNode }) {
  const signedIn = useAppSelector(selectIsAuthenticated);
  useEffect(() => {
    if (!signedIn) NavigationService.navigate('Auth');
  }, [signedIn]);
  return children;
}
