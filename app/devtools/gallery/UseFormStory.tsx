/*
 * Draws one live form from a schema and shows a red line above it when the form reports errors.
 * The schema goes through useForm, which gives back the drawn fields, and onChangeForm sets the
 * flag behind that line. One scroll assist serves both sides: its fieldProps go into the form and
 * its scrollViewProps onto the ScrollView around it, so the two must come from the same object.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { colors } from '../../core/colors';
import { formScrollAssist, useForm, type FormSchema } from '../../forms/engine';
import { Text } from '../../components/Text';

const options = [
  { value: 'Morning' },
  { value: 'Afternoon' },
  { value: 'Evening' },
  { value: 'Night' },
];

/** Every field type, required ones empty at first, labels as typed. */
export const ALL_FIELDS: FormSchema = {
  dropdown: { type: 'dropdown', name: 'Preferred time', required: true, options },
  unmanagedDropdown: { type: 'dropdown', name: 'Preferred time again', options, value: 'Evening' },
  text: { type: 'text', name: 'Company', value: 'Harbourside Studios' },
  terms: { type: 'terms', name: 'https://example.com/terms', required: true },
  checkbox: { type: 'checkbox', name: 'Send me reminders', required: true },
  textarea: { type: 'textarea', name: 'Notes', value: 'Arrives by ferry' },
  date: { type: 'date', name: 'Date of birth', required: true, value: '1990-04-01' },
  otherDate: { type: 'date', name: 'Anniversary' },
  optionalTerms: { type: 'terms', name: 'https://example.com/privacy' },
  stepper: { type: 'stepper', name: 'Guests' },
};

export function UseFormStory() {
  const [invalid, setInvalid] = useState(false);
  // The empty dependency list keeps one assist across renders, so the re-render caused by
  // setInvalid does not replace it.
  const scroll = useMemo(() => formScrollAssist(), []);
  const { fields } = useForm(ALL_FIELDS, {
    showErrors: true,
    fieldProps: { default: { uppercaseTitle: false }, ...scroll.fieldProps },
    onChangeForm: (formState, formErrors) => {
      if (__DEV__) console.log('form state', formState, 'errors', formErrors);
      // Only the number of keys counts: {} gives false, and one key is enough to give true.
      setInvalid(Object.keys(formErrors).length > 0);
    },
  });
  return (
    <ScrollView {...scroll.scrollViewProps}>
      {invalid ? <Text style={styles.invalid}>Invalid form state</Text> : null}
      {fields}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  invalid: { color: colors.red, fontFamily: 'Lato-Bold', padding: 12 },
});
