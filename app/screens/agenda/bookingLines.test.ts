/*
 * Checks the short texts and the colour an agenda card takes from a booking, with an emphasis on
 * records whose fields are absent, null or of the wrong type. One factory supplies a complete
 * booking, and each row overrides the fields that matter to it. The tables cover who is booked,
 * the time range and the colour, and a last test covers the resource's name.
 */
import { colors } from '../../core/colors';
import type { BookingRecord } from '../../state/bookings';
import { cardColour, customerLine, resourceName, timeRange } from './bookingLines';

/**
 * The times are built from local date parts, where month 6 is July, so the expected clock texts
 * hold in whatever zone the tests run. The overrides are spread last, which lets a row erase a
 * default by passing undefined.
 */
const booking = (fields: Partial<BookingRecord> = {}): BookingRecord => ({
  id: 'b1',
  start_time: new Date(2019, 6, 23, 10, 30).toISOString(),
  end_time: new Date(2019, 6, 23, 11, 30).toISOString(),
  label: 'Pottery class',
  customer_count: 1,
  ...fields,
});

describe('customerLine', () => {
  // The customer count picks the branch: above 1 gives occupancy even when a customer record is
  // present, while 0 or 1 goes on to look for a name. Only finite numbers are printed as counts,
  // so the string '4' and null become "?/?". Empty name parts are dropped before joining, which is
  // why 'Ada' alone has no trailing space.
  it.each([
    {
      name: 'several customers show occupancy',
      fields: { customer_count: 3, used_occupancy: 10, max_occupancy: 50 },
      line: { kind: 'occupancy', text: '10/50' },
    },
    {
      name: 'occupancy wins over a customer record',
      fields: {
        customer_count: 2,
        used_occupancy: 2,
        max_occupancy: 8,
        customer: { firstname: 'Ada', lastname: 'Byron' },
      },
      line: { kind: 'occupancy', text: '2/8' },
    },
    {
      name: 'occupancy that is not a number is not made up',
      fields: { customer_count: 4, used_occupancy: '4', max_occupancy: null },
      line: { kind: 'occupancy', text: '?/?' },
    },
    {
      name: 'one customer shows the name',
      fields: { customer: { firstname: 'Ada', lastname: 'Byron' } },
      line: { kind: 'customer', text: 'Ada Byron' },
    },
    {
      name: 'without a customer, the first customer booking names them',
      fields: {
        customers: [{ customer: { profile: { firstname: 'Grace', lastname: 'Hopper' } } }],
      },
      line: { kind: 'customer', text: 'Grace Hopper' },
    },
    {
      name: 'with neither there is no customer',
      fields: { customers: [] },
      line: { kind: 'none', text: 'No Customer' },
    },
    {
      name: 'a customer without names counts as none',
      fields: { customer: { firstname: '', lastname: null } },
      line: { kind: 'none', text: 'No Customer' },
    },
    {
      name: 'one name alone is shown without a stray space',
      fields: { customer_count: 0, customer: { firstname: 'Ada' } },
      line: { kind: 'customer', text: 'Ada' },
    },
  ])('$name', ({ fields, line }) => {
    expect(customerLine(booking(fields as Partial<BookingRecord>))).toEqual(line);
  });
});

describe('timeRange', () => {
  // Whole days are tested before any clock formatting, so midnight to midnight reads "All day"
  // over one day or three, but midnight to 9:00 stays a range. An end that cannot be parsed leaves
  // the start alone, and with neither usable the text is empty.
  it.each([
    { name: 'start and end', fields: {}, text: '10:30am-11:30am' },
    {
      name: 'across noon',
      fields: { end_time: new Date(2019, 6, 23, 13, 5).toISOString() },
      text: '10:30am-1:05pm',
    },
    { name: 'an end that is no time', fields: { end_time: 'later' }, text: '10:30am' },
    { name: 'no usable times', fields: { start_time: '', end_time: undefined }, text: '' },
    {
      name: 'midnight to midnight',
      fields: {
        start_time: new Date(2019, 6, 23).toISOString(),
        end_time: new Date(2019, 6, 24).toISOString(),
      },
      text: 'All day',
    },
    {
      name: 'several whole days',
      fields: {
        start_time: new Date(2019, 6, 23).toISOString(),
        end_time: new Date(2019, 6, 26).toISOString(),
      },
      text: 'All day',
    },
    {
      name: 'from midnight to an hour',
      fields: {
        start_time: new Date(2019, 6, 23).toISOString(),
        end_time: new Date(2019, 6, 23, 9).toISOString(),
      },
      text: '12:00am-9:00am',
    },
  ])('$name', ({ fields, text }) => {
    expect(timeRange(booking(fields))).toBe(text);
  });
});

describe('cardColour and resource', () => {
  // A colour is kept only if it matches the three- or six-digit hex pattern, so the name 'red'
  // falls back to the palette blue just as a null does.
  it.each([
    {
      name: 'the resource colour',
      resource: { name: 'Studio', colour: '#F69900' },
      colour: '#F69900',
    },
    {
      name: 'blue without a colour',
      resource: { name: 'Studio', colour: null },
      colour: colors.blue,
    },
    { name: 'blue without a resource', resource: undefined, colour: colors.blue },
    { name: 'blue for a colour that is no hex', resource: { colour: 'red' }, colour: colors.blue },
  ])('$name', ({ resource, colour }) => {
    expect(cardColour(booking({ resource }))).toBe(colour);
  });

  it('names the resource only when there is one', () => {
    expect(resourceName(booking({ resource: { name: 'Studio 2' } }))).toBe('Studio 2');
    expect(resourceName(booking())).toBeNull();
    // A plain string is not a record, so its text is not taken for a name.
    expect(resourceName(booking({ resource: 'Studio 2' }))).toBeNull();
  });
});
