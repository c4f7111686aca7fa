/*
 * Draws the edit form for one customer from the first non-empty record among the store's, the
 * route's and the kept one, and holds on to it in state. That snapshot feeds the keeping hook, the
 * custom field entries and the form. The form reports each change to the save hook, whose header
 * button sends it. If loading is over and no record was found, an alert with a way back appears
 * instead.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showAlert } from '../../components/Alert';
import { colors } from '../../core/colors';
import type { CustomerScreensParams } from '../../navigation/routes';
import { useAppSelector } from '../../state/hooks';
import {
  fieldEntriesFor,
  selectCreated,
  selectCustomFieldDefinitions,
  selectKeptCustomer,
  selectLoading,
  selectStoredCustomer,
  type CustomerRecord,
} from '../../state/customers';
import { CustomerForm } from './CustomerForm';
import { useCustomerSave } from './useCustomerSave';
import { useKeptCustomer } from './useKeptCustomer';

export const EDIT_FAILED_TITLE = 'Error editing customer';
export const EDIT_FAILED = 'Sorry, we are unable to edit that customer profile';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * An empty object counts as no record, so a `{}` gives way to the next candidate.
 */
const usable = (record: unknown): record is CustomerRecord =>
  isRecord(record) && Object.keys(record).length > 0;

/** Edits one customer: the store's record of the id, else the one the screen was given. */
export function EditCustomer() {
  const route = useRoute<RouteProp<CustomerScreensParams, 'EditCustomer'>>();
  const navigation = useNavigation();
  const { customerId, customer: given } = route.params ?? {};
  const stored = useAppSelector((state) => selectStoredCustomer(state, customerId));
  const kept = useAppSelector((state) => selectKeptCustomer(state, customerId));
  const definitions = useAppSelector(selectCustomFieldDefinitions);
  const loading = useAppSelector(selectLoading);
  const created = useAppSelector(selectCreated);

  // The order is the priority: with nothing stored and `{}` given by the route, the kept record is
  // picked.
  const current = [stored, given, kept].find(usable);
  // The record as it was when the screen opened (or first had one): a list reload elsewhere
  // never takes it away mid-edit.
  const [snapshot, setSnapshot] = useState(current);
  // Setting state during a render is sound here because the condition turns false once a snapshot
  // is held, so it cannot loop.
  if (!snapshot && current) setSnapshot(current);
  useKeptCustomer(snapshot, customerId);

  const { onChangeCustomer, showErrors } = useCustomerSave({ title: 'Done' });

  // Outlives renders without causing one: a second load that ends empty-handed must not raise a
  // second alert.
  const alerted = useRef(false);
  useEffect(() => {
    // While the list loads, a missing record is not yet a failure, as the load may still bring it.
    if (loading || snapshot || alerted.current) return;
    alerted.current = true;
    showAlert(
      EDIT_FAILED_TITLE,
      EDIT_FAILED,
      [{ text: 'Go back', onPress: () => navigation.canGoBack() && navigation.goBack() }],
      { cancelable: false },
    );
  }, [loading, snapshot, navigation]);

  const fields = useMemo(() => fieldEntriesFor(definitions, snapshot), [definitions, snapshot]);

  // A record without an id takes the route's: `{ profile }` opened with 'c41' gets the id 'c41',
  // so the form has one to save under.
  const customer = useMemo(
    () => (snapshot ? { ...snapshot, id: snapshot.id ?? customerId } : undefined),
    [snapshot, customerId],
  );

  const shown = created !== true && customer && isRecord(customer.profile);
  return (
    <View style={styles.screen} testID="screen.edit-customer">
      {shown && (
        <CustomerForm
          customer={customer}
          customCustomerFields={fields}
          onChangeCustomer={onChangeCustomer}
          showErrors={showErrors}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
