import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { SearchField } from '../components/SearchHeader/SearchField';
import { DateField, InlineTextInput, Stepper, TextInput } from '../forms/fields';
import { NOTE_ACTIVITY } from '../state/lock';
import { ActivityWatch } from './ActivityWatch';

type Field = {
  /** The field, reporting what it takes to `heard`. */
  draw(heard: jest.Mock): ReactElement;
  /** The text input typed into, once it is drawn. */
  input(): ReturnType<typeof screen.getByTestId>;
  /** What `heard` is told of typing `7`. */
  took: unknown;
};

// The date field's own box is read-only: its text is typed in the calendar it opens.
const fields: [string, Field][] = [
  [
    'text input',
    {
      draw: (heard) => <TextInput label="Note" onChangeText={heard} testID="field" />,
      input: () => screen.getByTestId('field'),
      took: '7',
    },
  ],
  [
    'inline text input',
    {
      draw: (heard) => <InlineTextInput label="Price" onChangeText={heard} testID="field" />,
      input: () => screen.getByTestId('field'),
      took: '7',
    },
  ],
  [
    'stepper',
    {
      draw: (heard) => <Stepper label="Spaces" value={1} onChangeNumber={heard} testID="field" />,
      input: () => screen.getByTestId('field-input'),
      took: 7,
    },
  ],
  [
    'search field',
    {
      draw: (heard) => <SearchField cancellable={false} onQueryChange={heard} />,
      input: () => screen.getByTestId('search-header-input'),
      took: '7',
    },
  ],
  [
    'date field',
    {
      draw: (heard) => (
        <DateField label="Date" onChangeDate={heard} testID="field" value="2027-03-01" />
      ),
      input: () => {
        if (!screen.queryByTestId('date-field-typed'))
          fireEvent.press(screen.getByTestId('field-toggle'));
        return screen.getByTestId('date-field-typed');
      },
      took: undefined,
    },
  ],
];

type Watch = ComponentType<{ children: ReactNode }>;
// Loaded by its full name: the plain one resolves to the phone's watch here.
const { ActivityWatch: PageActivityWatch } = jest.requireActual<{ ActivityWatch: Watch }>(
  './ActivityWatch.web',
);

function watched(Watch: Watch, element: ReactElement) {
  const actions: UnknownAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: (state: null = null) => state,
    middleware: (defaults) => defaults().concat(record),
  });
  render(
    <Provider store={store}>
      <Watch>{element}</Watch>
    </Provider>,
  );
  const noted = () =>
    actions.filter((action) => action.type === NOTE_ACTIVITY).map((action) => action.at);
  return { noted };
}

let now = 0;
beforeEach(() => {
  now = 5_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

// The page's watch listens on the document too; here it is a bare one that nothing is sent to.
const watches: [string, Watch][] = [
  ['phone', ActivityWatch],
  ['page', PageActivityWatch],
];
const globals = globalThis as { document?: unknown };
const realDocument = globals.document;
beforeEach(() => {
  globals.document = new EventTarget();
});
afterEach(() => {
  globals.document = realDocument;
});

describe.each(fields)('typing in the %s', (_name, field) => {
  it.each(watches)(
    "tells the %s watch's lock of use, at most once a second, without a touch",
    (_watchName, Watch) => {
      const heard = jest.fn();
      const { noted } = watched(Watch, field.draw(heard));
      const input = field.input();
      // Opening the date field's calendar was a touch; only the typing after it counts here.
      const before = noted().length;
      now += 5_000;
      for (const step of [0, 300, 699, 1, 999]) {
        now += step;
        fireEvent.changeText(input, '7');
      }
      expect(noted().slice(before)).toEqual([5_005_000, 5_006_000]);
      if (field.took !== undefined) expect(heard).toHaveBeenLastCalledWith(field.took);
    },
  );

  it('still takes the text outside a watch', () => {
    const heard = jest.fn();
    render(field.draw(heard));
    fireEvent.changeText(field.input(), '7');
    if (field.took !== undefined) expect(heard).toHaveBeenLastCalledWith(field.took);
    else expect(field.input().props.value).toBe('7');
  });
});
