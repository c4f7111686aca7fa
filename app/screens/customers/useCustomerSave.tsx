import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { FormErrors } from '../../forms/engine';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import {
  navigateOnCreateSuccess,
  saveCustomer,
  selectCreated,
  selectLoading,
  type CustomerPayload,
} from '../../state/customers';
import { SaveHeaderButton } from './SaveHeaderButton';

interface Options {
  /** The header button's text. */
  title: string;
  /** Given by a picker that takes the new customer itself: nothing is saved here then. */
  create?: (payload: CustomerPayload) => void;
}

/**
 * The save of a create or edit screen: the header button, the errors shown after a press on
 * an incomplete form, one save per tap, and closing when the save this screen sent is done.
 */
export function useCustomerSave({ title, create }: Options) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const loading = useAppSelector(selectLoading);
  const created = useAppSelector(selectCreated);

  const [showErrors, setShowErrors] = useState(false);
  const [saveable, setSaveable] = useState(false);
  const latest = useRef<{ payload: CustomerPayload; errors: FormErrors } | null>(null);
  /** Raised by this screen's own save until its outcome; a flag raised by others closes nothing. */
  const sent = useRef<{ sawLoading: boolean } | null>(null);

  // A flag left by an earlier save must not close this screen.
  useEffect(() => {
    dispatch(navigateOnCreateSuccess());
  }, [dispatch]);

  useEffect(() => {
    const own = sent.current;
    if (!own) return;
    // The save clears the flag as it starts, so a raised one is this save's.
    if (created === true) {
      sent.current = null;
      if (navigation.canGoBack()) navigation.goBack();
      dispatch(navigateOnCreateSuccess());
    } else if (loading) {
      own.sawLoading = true;
    } else if (own.sawLoading) {
      // Refused: the form stays as typed, and the next tap may try again.
      sent.current = null;
    }
  }, [loading, created, navigation, dispatch]);

  const onChangeCustomer = useCallback((payload: CustomerPayload, errors: FormErrors) => {
    latest.current = { payload, errors };
    setSaveable(Object.keys(errors).length === 0);
  }, []);

  const save = useCallback(() => {
    const current = latest.current;
    if (!current || sent.current) return;
    if (Object.keys(current.errors).length) {
      setShowErrors(true);
      return;
    }
    if (create) {
      create(current.payload);
      return;
    }
    sent.current = { sawLoading: false };
    dispatch(saveCustomer(current.payload));
  }, [create, dispatch]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <SaveHeaderButton title={title} onPress={save} saveable={saveable} isLoading={loading} />
      ),
    });
  }, [navigation, title, save, saveable, loading]);

  return { onChangeCustomer, showErrors, save };
}
