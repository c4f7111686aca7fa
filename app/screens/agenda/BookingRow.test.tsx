/*
 * Renders single agenda rows from hand-made records and checks what they show, say and pass on. A
 * builder supplies a complete one-customer booking and each case overrides only the fields it is
 * about. The second group changes the window's width and font scale before rendering and puts the
 * original dimensions back afterwards, so its cases do not leak into others.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { BookingRecord } from '../../state/bookings';
import { CARD_TEXT_MAX_SCALE, agendaMetrics } from './agendaLayout';
import { BookingRow } from './BookingRow';

/**
 * The times are built from local clock parts (month 6 is July), so the expected 10:30am-11:30am
 * does not depend on the machine's time zone. The overrides are spread last: passing resource as
 * undefined removes the default Studio 2 instead of keeping it.
 */
const booking = (fields: Partial<BookingRecord> = {}): BookingRecord => ({
  id: 'b1',
  start_time: new Date(2019, 6, 23, 10, 30).toISOString(),
  end_time: new Date(2019, 6, 23, 11, 30).toISOString(),
  label: 'Pottery class',
  customer_count: 1,
  resource: { id: 'r1', name: 'Studio 2', colour: '#F69900' },
  ...fields,
});

/**
 * The card passes its style as an array in which later entries win, so it has to be flattened
 * before the colour can be read.
 */
const colourOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('BookingRow', () => {
  // Covers where the first line comes from. With a count of 3 the row shows the occupancy, 10/50,
  // in place of a name; with one customer it takes the name from the record or from its first
  // customer booking, and falls back to No Customer.
  it.each([
    {
      name: 'occupancy with the user glyph',
      fields: { customer_count: 3, used_occupancy: 10, max_occupancy: 50 },
      first: '10/50',
      glyph: true,
    },
    {
      name: 'the customer from the record',
      fields: { customer: { firstname: 'Ada', lastname: 'Byron' } },
      first: 'Ada Byron',
      glyph: false,
    },
    {
      name: 'the customer from the first customer booking',
      fields: {
        customers: [{ customer: { profile: { firstname: 'Grace', lastname: 'Hopper' } } }],
      },
      first: 'Grace Hopper',
      glyph: false,
    },
    { name: 'no customer', fields: {}, first: 'No Customer', glyph: false },
  ])('first line: $name', ({ fields, first, glyph }) => {
    render(<BookingRow booking={booking(fields)} />);
    expect(screen.getByText(first)).toBeTruthy();
    expect(screen.getByText('10:30am-11:30am')).toBeTruthy();
    expect(screen.getByText('Pottery class')).toBeTruthy();
    expect(screen.getByText('Studio 2')).toBeTruthy();
    // The user glyph is drawn as a character of the icon font.
    const glyphs = screen.UNSAFE_root.findAll(
      (node) => node.props.name === 'user' && typeof node.type !== 'string',
    );
    // Only presence is compared, since one icon may be found several times where nested components
    // pass the same name along.
    expect(glyphs.length > 0).toBe(glyph);
  });

  // The last two hex digits are the alpha: 30 is 48 of 255, a faint wash, while the edge at ff is
  // opaque. A resource without a colour and a booking without a resource must give the same blue.
  it.each([
    {
      name: 'the resource colour',
      resource: { name: 'Studio', colour: '#F69900' },
      tint: '#ffb80030',
      edge: '#f69900ff',
    },
    {
      name: 'palette blue without a colour',
      resource: { name: 'Studio' },
      tint: '#1d6dbe30',
      edge: '#185b9eff',
    },
    {
      name: 'palette blue without a resource',
      resource: undefined,
      tint: '#1d6dbe30',
      edge: '#185b9eff',
    },
  ])('colours: $name', ({ resource, tint, edge }) => {
    render(<BookingRow booking={booking({ resource })} />);
    expect(colourOf('agenda.card.tint')).toBe(tint);
    expect(colourOf('agenda.card.edge')).toBe(edge);
  });

  it('shows no third-line text without a resource, and the recurring glyph when recurring', () => {
    render(<BookingRow booking={booking({ resource: undefined, is_recurring: true })} />);
    expect(screen.queryByText('Studio 2')).toBeNull();
    expect(screen.getByTestId('agenda.card.recurring')).toBeTruthy();
  });

  // The same record is rendered without and then with a listener, so the button role can only come
  // from the listener. The button is found by its label, which also shows that the spoken sentence
  // contains the booking's label.
  it('is a button only when given a press listener, and hands it the booking', () => {
    const record = booking();
    const onPress = jest.fn();
    const { rerender } = render(<BookingRow booking={record} />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<BookingRow booking={record} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: /Pottery class/ }));
    expect(onPress).toHaveBeenCalledWith(record);
  });

  // The status is typed as unknown so that a case can pass a number, which must show no badge.
  const withStatus = (status: unknown) => [{ customer_booking_id: 'cb1', arrival_status: status }];
  it.each([
    {
      name: 'a one-customer booking, arrived',
      fields: { customers: withStatus('ARRIVED') },
      shown: 'Arrived',
      spoken: ', arrived',
    },
    {
      name: 'a one-customer booking, no status',
      fields: { customers: withStatus('No Status') },
      shown: 'No status',
      // Said only once there is an arrival to tell.
      spoken: ', Studio 2',
    },
    { name: 'a record without its customer bookings', fields: {}, shown: null },
    { name: 'a status that is no text', fields: { customers: withStatus(3) }, shown: null },
    {
      name: 'a booking of several customers',
      fields: {
        customer_count: 2,
        customers: [...withStatus('Arrived'), ...withStatus('Arrived')],
      },
      shown: null,
    },
  ])('shows the arrival status of $name', ({ fields, shown, spoken }) => {
    render(<BookingRow booking={booking(fields)} onPress={jest.fn()} />);
    const badge = screen.queryByTestId('agenda.card.arrival');
    if (shown === null) {
      expect(badge).toBeNull();
      return;
    }
    expect(badge).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    // Anchored at the end of the label: in the case without a status it must finish with the
    // resource, which shows that nothing about arrival is spoken although the badge is drawn.
    expect(screen.getByRole('button').props.accessibilityLabel).toMatch(new RegExp(`${spoken}$`));
  });
});

describe('BookingRow at large text', () => {
  // Read while the tests are being declared, before any of them changes the dimensions, so that
  // afterEach can restore the real starting values.
  const regular = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  // Setting the dimensions notifies their listeners and can redraw a mounted component, hence the
  // act. Width is fixed at 390 because the metrics depend on it as well as on the font scale.
  const withFontScale = (fontScale: number) =>
    act(() => {
      Dimensions.set({
        window: { ...regular.window, width: 390, fontScale },
        screen: { ...regular.screen, width: 390, fontScale },
      });
    });
  afterEach(() => {
    act(() => Dimensions.set(regular));
  });

  const heightOf = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style).height;

  it.each([
    { fontScale: 1, row: 104, label: 1 },
    { fontScale: 2, row: 370, label: 2 },
  ])(
    'at font scale $fontScale the row is $row high, the label on $label lines',
    ({ fontScale, row, label }) => {
      withFontScale(fontScale);
      render(<BookingRow booking={booking({ label: 'Pottery class for the whole family' })} />);
      expect(heightOf('agenda.row.b1')).toBe(row);
      // The literal heights pin the numbers themselves; this second check ties the drawn row to
      // the function that computes the metrics, so the two cannot drift apart.
      expect(heightOf('agenda.row.b1')).toBe(agendaMetrics(390, fontScale).rowHeight);
      const text = screen.getByText('Pottery class for the whole family');
      expect(text.props.numberOfLines).toBe(label);
      // The phone's text size enlarges the card's texts up to twice, as far as its height holds.
      expect(text.props.maxFontSizeMultiplier).toBe(CARD_TEXT_MAX_SCALE);
    },
  );
});
