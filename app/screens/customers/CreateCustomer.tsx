import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../core/colors';
import type { CustomerScreensParams } from '../../navigation/routes';
import { useAppSelector } from '../../state/hooks';
import { isRecord } from '../../state/bookingRecords';
import {
  fieldEntriesFor,
  selectBlankCustomer,
  selectCustomFieldDefinitions,
  type CustomerRecord,
} from '../../state/customers';
import { CustomerForm } from './CustomerForm';
import { useCustomerSave } from './useCustomerSave';

/** The blank customer filled with what was typed for it before; its custom fields as initial values. */
function typedCustomer(blank: CustomerRecord, typed: CustomerRecord): CustomerRecord {
  const fields = isRecord(typed.custom_fields) ? typed.custom_fields : {};
  return {
    ...blank,
    profile: { ...blank.profile, ...(isRecord(typed.profile) ? typed.profile : {}) },
    custom_fields: { ...blank.custom_fields, ...fields },
  };
}

/** A new customer with the organisation's custom fields. */
export function CreateCustomer() {
  const route = useRoute<RouteProp<CustomerScreensParams, 'CreateCustomer'>>();
  const create = typeof route.params?.create === 'function' ? route.params.create : undefined;
  const blank = useAppSelector(selectBlankCustomer);
  const definitions = useAppSelector(selectCustomFieldDefinitions);
  // A customer typed in before comes back with what was typed, over the blank fields.
  const given = create && isRecord(route.params?.customer) ? route.params.customer : undefined;
  // Taken when the screen opens, so a reload elsewhere never resets what is typed.
  const [customer] = useState(() => (given ? typedCustomer(blank, given) : blank));
  const [fields] = useState(() => (given ? fieldEntriesFor(definitions, given) : definitions));
  const { onChangeCustomer, showErrors } = useCustomerSave({
    title: given ? 'Done' : 'Create',
    create,
  });

  return (
    <View style={styles.screen} testID="screen.create-customer">
      <CustomerForm
        customer={customer}
        customCustomerFields={fields}
        onChangeCustomer={onChangeCustomer}
        showErrors={showErrors}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
