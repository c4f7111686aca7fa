/*
 * Checks how a customer booking's invoices are opened, listed and shown. Two factories build the
 * records, and each test changes just the part it is about. `openInvoices` is tested as a plain
 * function with a mocked `navigate`, while the two screens are rendered with their records as
 * props.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../../core/colors';
import type { CustomerBooking, Invoice as InvoiceRecord } from '../../state/bookingRecords';
import { renderScreen } from '../../testing/render';
import { Invoice, InvoiceList, NO_INVOICES, openInvoices } from './Invoices';

/**
 * The overrides are spread last and shallowly, so passing `lines` or `payment` replaces the whole
 * default value instead of merging into it.
 */
const invoice = (extra: Partial<InvoiceRecord> = {}): InvoiceRecord => ({
  id: 'i1',
  status: 'Complete',
  lines: [
    {
      description: 'Yoga class, long text',
      quantity: 2,
      formatted_unit_price: '£6.25',
      is_deposit: false,
    },
  ],
  payment: { gateway: 'stripe', formatted_amount: '£12.50', timestamp: 1564586803 },
  ...extra,
});

/**
 * Without an argument the `invoices` key is left out altogether. That differs from an empty list:
 * a missing entry opens nothing, an empty one opens the list.
 */
const customerBooking = (invoices?: InvoiceRecord[]): CustomerBooking => ({
  customer_booking_id: 1,
  customer: { id: 11, profile: { firstname: 'Ann', lastname: 'Lee' } },
  total_price: 12.5,
  formatted_total_price: '£12.50',
  ...(invoices ? { invoices } : {}),
});

describe('openInvoices', () => {
  // The last column holds the params apart from `customerBooking`, which the assertion adds
  // because both routes receive it.
  it.each<[string, InvoiceRecord[], string, object]>([
    ['one invoice opens it', [invoice()], 'Invoice', { invoice: invoice() }],
    ['two open the list', [invoice(), invoice({ id: 'i2' })], 'InvoiceList', {}],
    ['an empty list opens the empty list', [], 'InvoiceList', {}],
  ])('%s', (_name, invoices, route, params) => {
    const navigate = jest.fn();
    const booking = customerBooking(invoices);
    openInvoices({ navigate }, booking);
    expect(navigate).toHaveBeenCalledWith(route, { ...params, customerBooking: booking });
  });

  it.each([
    ['no invoices entry', customerBooking()],
    ['no customer booking', undefined],
  ])('opens nothing with %s', (_name, booking) => {
    const navigate = jest.fn();
    openInvoices({ navigate }, booking);
    expect(navigate).not.toHaveBeenCalled();
  });
});

/**
 * Looks among hidden elements too, so the glyph is found even when it is kept from accessibility
 * tools. Flattening merges the style into one object from which the colour can be read.
 */
const glyphColour = () =>
  StyleSheet.flatten(
    screen.getByTestId('invoice.row.glyph', { includeHiddenElements: true }).props.style,
  ).color;

describe('InvoiceList', () => {
  // A row is named after the gateway as soon as one line isn't a deposit. With deposit lines
  // alone, or no lines at all, it reads "Deposit Payment". The statuses vary in case to show that
  // the colour doesn't depend on it.
  it.each([
    ['an ordinary line gives the gateway', invoice(), 'Stripe Payment (£12.50)', colors.green],
    [
      'deposit and ordinary lines still give the gateway',
      invoice({
        status: 'PENDING',
        lines: [
          { description: 'Deposit', is_deposit: true },
          { description: 'Rest', is_deposit: false },
        ],
      }),
      'Stripe Payment (£12.50)',
      colors.orange,
    ],
    [
      'only deposit lines give a deposit payment',
      invoice({ status: 'failed', lines: [{ description: 'Deposit', is_deposit: true }] }),
      'Deposit Payment (£12.50)',
      colors.red,
    ],
    [
      'no lines give a deposit payment',
      invoice({ lines: [] }),
      'Deposit Payment (£12.50)',
      colors.green,
    ],
  ])('labels a row: %s', async (_name, row, title, colour) => {
    await renderScreen(() => <InvoiceList customerBooking={customerBooking([row])} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(glyphColour()).toBe(colour);
  });

  it('opens the invoice tapped', async () => {
    await renderScreen(
      () => <InvoiceList customerBooking={customerBooking([invoice(), invoice({ id: 'i2' })])} />,
      { routes: ['Invoice'] },
    );
    // Row ids count from 0, so this is the second invoice.
    fireEvent.press(screen.getByTestId('invoice.row.1'));
    expect(await screen.findByText('route:Invoice')).toBeTruthy();
  });

  // The cast lets values that aren't records through the type check; they are dropped, so that
  // list counts as empty as well.
  it.each([
    ['an empty list', []],
    ['a list of no records', [null, 'x'] as unknown as InvoiceRecord[]],
  ])('says so for %s of invoices', async (_name, invoices) => {
    await renderScreen(() => <InvoiceList customerBooking={customerBooking(invoices)} />);
    expect(screen.getByText(NO_INVOICES)).toBeTruthy();
    expect(screen.queryByTestId('invoice.row.0')).toBeNull();
  });

  it('says nothing of an empty list when there are invoices', async () => {
    await renderScreen(() => <InvoiceList customerBooking={customerBooking([invoice()])} />);
    expect(screen.queryByText(NO_INVOICES)).toBeNull();
  });

  // With neither a prop nor a route param to supply the booking, not even the scroll view is
  // rendered.
  it('shows nothing without a customer booking', async () => {
    await renderScreen(() => <InvoiceList />);
    expect(screen.queryByTestId('screen.invoice-list')).toBeNull();
  });
});

describe('Invoice', () => {
  // The booking defaults to one that contains the shown invoice. The state sets the currency and
  // symbol used in the banner.
  const show = (shown: InvoiceRecord, booking = customerBooking([shown])) =>
    renderScreen(() => <Invoice invoice={shown} customerBooking={booking} />, {
      state: {
        organisations: { currentOrgSettings: { currency: 'GBP', currencySymbol: '£' } },
      } as never,
    });

  it('shows the booking total with two decimals, the customer, the payment time and the lines', async () => {
    await show(invoice());
    expect(screen.getByText('TOTAL AMOUNT')).toBeTruthy();
    expect(screen.getByText('£')).toBeTruthy();
    // The banner takes the number 12.5 and pads it to two decimals, with the symbol in a text of
    // its own. The total at the bottom is the record's ready-made "£12.50".
    expect(screen.getByTestId('invoice.total').props.children).toBe('12.50');
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(screen.getByText('Complete')).toBeTruthy();
    // The timestamp counts seconds, not milliseconds: 1564586803 is 15:26:43 UTC on 31 July 2019.
    expect(screen.getByText('Wed, 31 Jul 2019 15:26:43 GMT')).toBeTruthy();
    expect(screen.getByText('Yoga class, long text')).toBeTruthy();
    expect(screen.getByText('£6.25')).toBeTruthy();
    expect(screen.getByTestId('invoice.total-price').props.children).toBe('£12.50');
  });

  // Whatever the case of the incoming status, the label comes out capitalised.
  it.each([
    ['complete', 'Complete', colors.green],
    ['PENDING', 'Pending', colors.orange],
    ['Failed', 'Failed', colors.red],
  ])('colours the banner for status %s', async (status, label, colour) => {
    await show(invoice({ status }));
    expect(screen.getByText(label)).toBeTruthy();
    expect(
      StyleSheet.flatten(screen.getByTestId('invoice.banner').props.style).backgroundColor,
    ).toBe(colour);
  });

  it('shows no payment time without a payment', async () => {
    await show(invoice({ payment: null }));
    // The time is the one text here that ends in GMT, so its absence shows that the subtitle was
    // left out.
    expect(screen.queryByText(/GMT/)).toBeNull();
    expect(screen.getByText('Ann Lee')).toBeTruthy();
  });
});
