/*
 * Shows an empty customer form and connects it to the shared save hook. The form reports its edits
 * through `onChangeCustomer`, and the hook tells the form through `showErrors` when to display its
 * errors. An optional `create` callback from the route is handed to the hook.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../core/colors';
import type { CustomerScreensParams } from '../../navigation/routes';
import { useAppSelector } from '../../state/hooks';
import { selectBlankCustomer, selectCustomFieldDefinitions } from '../../state/customers';
import { CustomerForm } from './CustomerForm';
import { useCustomerSave } from './useCustomerSave';

/** A new customer with the organisation's custom fields. */
export function CreateCustomer() {
  const route = useRoute<RouteProp<CustomerScreensParams, 'CreateCustomer'>>();
  // A param that is not a function counts as absent.
  const create = typeof route.params?.create === 'function' ? route.params.create : undefined;
  const blank = useAppSelector(selectBlankCustomer);
  // Unlike the customer, the definitions are read from the store on each render, so the form
  // receives later changes to them.
  const definitions = useAppSelector(selectCustomFieldDefinitions);
  // Taken when the screen opens, so a reload elsewhere never resets what is typed.
  const [customer] = useState(blank);
  const { onChangeCustomer, showErrors } = useCustomerSave({ title: 'Create', create });

  return (
    <View style={styles.screen} testID="screen.create-customer">
      <CustomerForm
        customer={customer}
        customCustomerFields={definitions}
        onChangeCustomer={onChangeCustomer}
        showErrors={showErrors}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
