import { useCallback, useEffect, useEffectEvent, useReducer, useState } from 'react';
import type { TextInput as PlatformTextInput } from 'react-native';

import { createFieldRenderer, FOCUSABLE_TYPES, type FocusChain } from './createFieldRenderer';
import {
  fieldEntries,
  fieldType,
  initialState,
  isManaged,
  isVisible,
  newFieldSeeds,
} from './schema';
import type { FormOptions, FormSchema, FormState, UseFormResult } from './types';
import { validateState } from './validateField';

interface Held {
  values: FormState;
  /** The field the latest change set; none at creation and when new fields were seeded. */
  changedKey?: string;
}

type Change = { type: 'set'; key: string; value: unknown } | { type: 'seed'; seeds: FormState };

function reduce(held: Held, change: Change): Held {
  if (change.type === 'set') {
    return { values: { ...held.values, [change.key]: change.value }, changedKey: change.key };
  }
  // What is already there (perhaps typed) stays; only missing fields take their initial value.
  const added = Object.entries(change.seeds).filter(([key]) => !(key in held.values));
  return added.length ? { values: { ...held.values, ...Object.fromEntries(added) } } : held;
}

/**
 * Keeps a form's state for the life of the screen that holds it and renders its fields.
 * A later schema changes labels, visibility and properties; fields it adds start at their
 * initial value, and what the user typed in the others stays.
 */
export function useForm(formSchema: FormSchema, options: FormOptions = {}): UseFormResult {
  const [held, dispatch] = useReducer(reduce, formSchema, (schema): Held => ({
    values: initialState(schema),
  }));
  const seeds = newFieldSeeds(formSchema, held.values);
  // Adjusting state while rendering: React draws again at once with the new fields seeded.
  if (seeds) dispatch({ type: 'seed', seeds });

  const formState = held.values;
  const formErrors = validateState(formSchema, formState);

  const report = useEffectEvent((state: FormState, changedKey?: string) =>
    options.onChangeForm?.(state, validateState(formSchema, state), changedKey),
  );
  useEffect(() => report(held.values, held.changedKey), [held]);

  const setField = useCallback(
    (key: string) => (value: unknown) => dispatch({ type: 'set', key, value }),
    [],
  );

  const [inputs] = useState(() => new Map<string, PlatformTextInput>());
  const shown = fieldEntries(formSchema).filter(([, schema]) => isVisible(schema));
  const order = shown
    .filter(([, schema]) => FOCUSABLE_TYPES.includes(fieldType(schema)))
    .map(([key]) => key);
  const focusChain: FocusChain = {
    register: (key, input) => {
      if (input) inputs.set(key, input);
      else inputs.delete(key);
    },
    focus: (key) => inputs.get(key)?.focus(),
    nextAfter: (key) => (order.includes(key) ? order[order.indexOf(key) + 1] : undefined),
  };

  const render = createFieldRenderer(formSchema, options, formState, formErrors, focusChain);
  const fields = shown.map(([key, schema]) =>
    isManaged(schema)
      ? render(key, schema, schema.value, (value) => schema.onChangeValue?.(value))
      : render(key, schema, formState[key], setField(key)),
  );

  return { fields, formState, formErrors };
}
