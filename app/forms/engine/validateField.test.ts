/*
 * Puts cases through validateField and validateState and compares the error message that comes
 * back, where undefined stands for a field that passes. The first group covers the required rule,
 * the second the format of a value that is not empty, and the last a whole schema checked against
 * a form state. The cases only read the schemas they are given and share no state that changes, so
 * they can run in any order.
 */
import type { FieldSchema } from './types';
import { TERMS_REQUIRED, validateField, validateState } from './validateField';

/**
 * The default name serves the passing cases, where no message is built from it. Failing cases give
 * their own name, because the expected message starts with it.
 */
const required = (type: string, name = 'Field'): FieldSchema => ({ type, name, required: true });

describe('validateField', () => {
  // A required checkbox or terms field passes only on exactly true, while a switch passes on false
  // too, because it falls to the default rule where a boolean counts as filled. The clickthrough
  // holding new Date(0) pins the order of tests in isEmpty: a Date has no keys of its own, so
  // counting keys before testing for Date would call it an empty record.
  it.each([
    {
      name: 'a text field that is not required',
      schema: { type: 'text', name: 'Notes' },
      value: '',
    },
    { name: 'a filled text', schema: required('text'), value: 'x' },
    {
      name: 'a list with an entry',
      schema: required('customer-clickthrough'),
      value: [{ key: 'a' }],
    },
    { name: 'a record with an entry', schema: required('form-clickthrough'), value: { a: 1 } },
    { name: 'a stepper at 0', schema: required('stepper'), value: 0 },
    { name: 'a stepper at 3', schema: required('stepper'), value: 3 },
    { name: 'a switch that is off', schema: required('switch'), value: false },
    { name: 'a switch that is on', schema: required('switch'), value: true },
    { name: 'a date', schema: required('date'), value: new Date(2020, 0, 1) },
    { name: 'a date text', schema: required('date'), value: '2020-01-01' },
    { name: 'a checked checkbox', schema: required('checkbox'), value: true },
    { name: 'agreed terms', schema: required('terms'), value: true },
    { name: 'a clickthrough holding a date', schema: required('clickthrough'), value: new Date(0) },
  ])('passes $name', ({ schema, value }) => {
    // The result has to be undefined and not just falsy: validateState records any other value,
    // even an empty text, as an error under the field's key.
    expect(validateField(schema, value)).toBeUndefined();
  });

  // The type picks the rule. 'soon' is a filled text, yet a date field fails because toDate finds
  // no date in it; false is not empty, yet a checkbox fails because it is not true. An unknown
  // type such as 'colour' takes the default branch, and a schema without a name falls back to
  // 'This field'. Terms give a fixed message, so a link used as the name never shows up in it.
  it.each([
    {
      name: 'an empty text',
      schema: required('text', 'Email'),
      value: '',
      message: 'Email is required',
    },
    {
      name: 'no value',
      schema: required('text', 'Email'),
      value: undefined,
      message: 'Email is required',
    },
    {
      name: 'null',
      schema: required('dropdown', 'Size'),
      value: null,
      message: 'Size is required',
    },
    {
      name: 'an empty list',
      schema: required('customer-clickthrough', 'Customers'),
      value: [],
      message: 'Customers is required',
    },
    {
      name: 'an empty record',
      schema: required('form-clickthrough', 'Spaces'),
      value: {},
      message: 'Spaces is required',
    },
    {
      name: 'a stepper holding NaN',
      schema: required('stepper', 'Spaces'),
      value: Number.NaN,
      message: 'Spaces is required',
    },
    {
      name: 'a stepper holding Infinity',
      schema: required('stepper', 'Spaces'),
      value: Infinity,
      message: 'Spaces is required',
    },
    {
      name: 'a switch with no value',
      schema: required('switch', 'Paid'),
      value: undefined,
      message: 'Paid is required',
    },
    {
      name: 'a missing date',
      schema: required('date', 'Start'),
      value: undefined,
      message: 'Start is required',
    },
    {
      name: 'a date text that is no date',
      schema: required('date', 'Start'),
      value: 'soon',
      message: 'Start is required',
    },
    {
      name: 'an unchecked checkbox',
      schema: required('checkbox', 'Reminder'),
      value: false,
      message: 'Reminder is required',
    },
    {
      name: 'a checkbox holding a text',
      schema: required('checkbox', 'Reminder'),
      value: 'true',
      message: 'Reminder is required',
    },
    {
      name: 'terms not agreed, whatever the name',
      schema: required('terms', 'https://example.com/terms'),
      value: false,
      message: TERMS_REQUIRED,
    },
    {
      name: 'an unknown type, as text',
      schema: required('colour', 'Colour'),
      value: '',
      message: 'Colour is required',
    },
    {
      name: 'a field without a name',
      schema: { type: 'text', required: true },
      value: '',
      message: 'This field is required',
    },
  ])('fails $name', ({ schema, value, message }) => {
    expect(validateField(schema, value)).toBe(message);
  });
});

// Format is looked at only after the required rule has passed and the value is not empty, so a
// text of spaces gives the 'is required' message and not one about its format.
describe('the format of a filled field', () => {
  // Left optional, so that a failure in these cases can come only from the number check and not
  // from the required rule.
  const size: FieldSchema = { type: 'number', name: 'Shoe size' };
  const even: FieldSchema = {
    type: 'text',
    name: 'Code',
    // The value arrives as unknown, hence String(). 'abc' has length 3, 3 % 2 is 1 and the message
    // comes back; 'ab' leaves 0 and gives undefined.
    validate: (value) => (String(value).length % 2 ? 'Code must have an even length' : undefined),
  };
  // readNumber matches the whole text from start to end, so '-3.5e9abc' is refused where
  // parseFloat would take its leading part. The pattern has no place for an exponent or a second
  // point, which rules out '1e400' and '4.5.1'. '-2' does read as a number and fails one step
  // later, because -2 < 0.
  it.each([
    {
      name: 'a required text of spaces only',
      schema: required('text', 'Last Name'),
      value: '   ',
      message: 'Last Name is required',
    },
    {
      name: 'a required text of a tab and a newline',
      schema: required('textarea', 'Notes'),
      value: '\t\n',
      message: 'Notes is required',
    },
    {
      name: 'a number field with letters after the number',
      schema: size,
      value: '-3.5e9abc',
      message: 'Shoe size must be a number',
    },
    {
      name: 'a number field with an exponent',
      schema: size,
      value: '1e400',
      message: 'Shoe size must be a number',
    },
    {
      name: 'a number field with two points',
      schema: size,
      value: '4.5.1',
      message: 'Shoe size must be a number',
    },
    {
      name: 'a number field below its lowest',
      schema: { ...size, minValue: 0 },
      value: '-2',
      message: "Shoe size can't be less than 0",
    },
    {
      name: 'a failing check of the schema',
      schema: even,
      value: 'abc',
      message: 'Code must have an even length',
    },
  ])('fails $name', ({ schema, value, message }) => {
    expect(validateField(schema, value)).toBe(message);
  });

  // ' -3.5 ' is trimmed before matching, and '42,5' has its comma turned into a point and reads as
  // 42.5. The number 41 skips the text pattern and needs only to be finite.
  it.each([
    { name: 'a negative decimal', schema: size, value: ' -3.5 ' },
    { name: 'a decimal comma', schema: size, value: '42,5' },
    { name: 'a number', schema: size, value: 41 },
    { name: 'an empty number field that is not required', schema: size, value: '' },
    { name: 'a passing check of the schema', schema: even, value: 'ab' },
    { name: 'an empty field the check would refuse', schema: even, value: '' },
  ])('passes $name', ({ schema, value }) => {
    expect(validateField(schema, value)).toBeUndefined();
  });
});

describe('validateState', () => {
  // The hidden field fails although visible is false, so a form can be held back by a field the
  // user does not see. The other two have no key in the result, since only a message adds one.
  it('checks every field, shown or not, and names only those that fail', () => {
    const schema = {
      shown: { type: 'text', name: 'Shown', required: true },
      hidden: { type: 'text', name: 'Hidden', required: true, visible: false },
      optional: { type: 'text', name: 'Optional' },
    };
    expect(validateState(schema, { shown: 'x', hidden: '', optional: '' })).toEqual({
      hidden: 'Hidden is required',
    });
  });

  // The form state holds an empty list, which would give 'Customers is required'. The empty result
  // shows that the one-entry list in the schema's own value was checked instead.
  it('checks a managed field by the value its screen holds', () => {
    const schema = {
      customers: {
        type: 'customer-clickthrough',
        name: 'Customers',
        required: true,
        initialValue: [],
        value: [{ key: 'a' }],
        onChangeValue: () => undefined,
      },
    };
    expect(validateState(schema, { customers: [] })).toEqual({});
  });

  it('leaves out schema entries that are not records', () => {
    const schema = { broken: null, name: { type: 'text', name: 'Name', required: true } };
    // The cast to never gets the null entry past the type checker. If fieldEntries let it through,
    // validateField would throw on reading null.required; the valid entry beside it must still be
    // checked.
    expect(validateState(schema as never, {})).toEqual({ name: 'Name is required' });
  });
});
