/*
 * Shows the invoices of a customer booking, as a list and one at a time. `openInvoices` picks the
 * screen to start on, and a tap on a list row leads to the single invoice, with the invoice and
 * its booking passed along as route params. Both screens prefer props over those params and render
 * nothing when the record they need is missing. Fields from the records are checked before use, so
 * a malformed one shows as blank text or an empty list. The status decides colour and glyph in one
 * shared table.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { DetailRow, type DetailRowProps } from '../../components/DetailRow';
import { Divider } from '../../components/Divider';
import { FontAwesome5Icon, type FA5GlyphName } from '../../components/Icon';
import { LabelledIcon } from '../../components/LabelledIcon';
import { Subtitle } from '../../components/Subtitle';
import { colors } from '../../core/colors';
import type { BookingsStackParams } from '../../navigation/routes';
import {
  isRecord,
  recordsOf,
  type CustomerBooking,
  type Invoice as InvoiceRecord,
  type InvoiceLine,
} from '../../state/bookingRecords';
import { currencySymbol } from '../../state/currency';
import { useAppSelector } from '../../state/hooks';
import {
  invoicePaymentTime,
  invoiceStatus,
  invoicesTarget,
  invoiceTotalText,
  paymentLabel,
  statusLabel,
  type InvoiceStatus,
} from '../../state/invoices';
import { selectCurrency, selectCurrencySymbol } from '../../state/organisations';
import { Text } from '../../components/Text';

type Navigation = StackNavigationProp<BookingsStackParams>;

/**
 * `glyph` is for the invoice screen and `rowGlyph` for the list. They differ for a pending
 * invoice, which has a clock on its own screen and a pie chart in the list.
 */
interface StatusLook {
  color: string;
  glyph: FA5GlyphName;
  rowGlyph: FA5GlyphName;
}

// A status the backend adds later shows in gray with a question mark rather than as one it isn't.
const LOOKS: Record<InvoiceStatus, StatusLook> = {
  complete: { color: colors.green, glyph: 'check-circle', rowGlyph: 'check-circle' },
  pending: { color: colors.orange, glyph: 'clock', rowGlyph: 'chart-pie' },
  failed: { color: colors.red, glyph: 'times-circle', rowGlyph: 'times-circle' },
  other: { color: colors.gray, glyph: 'question-circle', rowGlyph: 'question-circle' },
};

/**
 * Accepts anything, because the status comes straight from the record; `invoiceStatus` reduces it
 * to a key of the table, so "PENDING" finds the orange look. The table is typed over every
 * InvoiceStatus, so a new member won't compile until it has a look.
 */
export const statusLook = (status: unknown): StatusLook => LOOKS[invoiceStatus(status)];

/** One invoice opens at once; none or several open the list; without an `invoices` entry nothing opens. */
export function openInvoices(
  navigation: Pick<Navigation, 'navigate'>,
  customerBooking: CustomerBooking | null | undefined,
) {
  const target = invoicesTarget(customerBooking);
  // No target means the booking has no `invoices` entry, or there is no booking at all.
  if (!target) return;
  if (target.route === 'Invoice') {
    // The booking goes along with the invoice because the invoice screen takes the customer and
    // the totals from it.
    navigation.navigate('Invoice', {
      invoice: target.invoice,
      customerBooking: target.customerBooking,
    });
  } else navigation.navigate('InvoiceList', { customerBooking: target.customerBooking });
}

/**
 * Turns anything but a string into blank text. React throws when an object is rendered as a child,
 * so raw record fields go through here first.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The title is left out because the row builds it from the invoice.
 */
export type InvoiceListRowProps = Omit<DetailRowProps, 'title'> & { invoice: InvoiceRecord };

/** "Stripe Payment (£12.50)", after the status glyph. */
export function InvoiceListRow({ invoice, ...rowProps }: InvoiceListRowProps) {
  const look = statusLook(invoice.status);
  // The payment can be null, hence the check before reading the amount. A blank amount drops the
  // brackets too, leaving just the payment label.
  const amount = isRecord(invoice.payment) ? text(invoice.payment.formatted_amount) : '';
  const Glyph = () => (
    <FontAwesome5Icon
      name={look.rowGlyph}
      size={18}
      color={look.color}
      solid
      style={styles.rowGlyph}
      testID="invoice.row.glyph"
    />
  );
  // The caller's props are spread first, so they can add a press handler or test id but can't
  // replace the glyph or the title.
  return (
    <DetailRow
      {...rowProps}
      LeftAccessory={Glyph}
      title={amount ? `${paymentLabel(invoice)} (${amount})` : paymentLabel(invoice)}
    />
  );
}

export const NO_INVOICES = 'No invoices yet';

export interface InvoiceListProps {
  /**
   * Optional because the booking normally arrives as a route param; a value passed here takes
   * precedence.
   */
  customerBooking?: CustomerBooking;
}

export function InvoiceList(props: InvoiceListProps) {
  const route = useRoute<RouteProp<BookingsStackParams, 'InvoiceList'>>();
  const navigation = useNavigation<Navigation>();
  const customerBooking = props.customerBooking ?? route.params?.customerBooking;
  // Without a booking nothing is rendered, which is different from the message shown for a booking
  // with no invoices.
  if (!isRecord(customerBooking)) return null;
  // Entries that aren't records are dropped before counting, so [null, 'x'] gives the empty
  // message and no rows.
  const invoices = recordsOf<InvoiceRecord>(customerBooking.invoices) ?? [];
  // Each row is keyed by the invoice's id, or by its position when it has none. Dividers go
  // between rows, so the first has none above it.
  return (
    <ScrollView style={styles.listScreen} testID="screen.invoice-list">
      {invoices.length === 0 && (
        <Text style={styles.empty} testID="invoice-list.empty">
          {NO_INVOICES}
        </Text>
      )}
      {invoices.map((invoice, index) => (
        <Fragment key={String(invoice.id ?? index)}>
          {index > 0 && <Divider />}
          <InvoiceListRow
            invoice={invoice}
            onPress={() => navigation.navigate('Invoice', { invoice, customerBooking })}
            testID={`invoice.row.${index}`}
          />
        </Fragment>
      ))}
    </ScrollView>
  );
}

export interface InvoiceProps {
  invoice?: InvoiceRecord;
  customerBooking?: CustomerBooking;
}

export function Invoice(props: InvoiceProps) {
  const route = useRoute<RouteProp<BookingsStackParams, 'Invoice'>>();
  const invoice = props.invoice ?? route.params?.invoice;
  const customerBooking = props.customerBooking ?? route.params?.customerBooking;
  const currency = useAppSelector(selectCurrency);
  // The organisation's symbol, else the one for its currency, else blank.
  const symbol = useAppSelector(selectCurrencySymbol) ?? currencySymbol(currency) ?? '';
  // Both records are needed: the invoice gives status, payment and lines, the booking gives
  // customer and totals. The check follows the hooks, which have to run on every render in the
  // same order.
  if (!isRecord(invoice) || !isRecord(customerBooking)) return null;

  const look = statusLook(invoice.status);
  const profile = customerBooking.customer?.profile;
  // Trimming removes the space left by a missing half: "Ann" and "Lee" give "Ann Lee", while a
  // last name alone gives "Lee".
  const name = [text(profile?.firstname), text(profile?.lastname)].join(' ').trim();
  const lines = recordsOf<InvoiceLine>(invoice.lines) ?? [];
  // A component rather than an element, because `TitleSuffix` is handed a component to render.
  const Status = () => (
    <LabelledIcon icon={look.glyph} color={look.color} text={statusLabel(invoice.status)} />
  );

  // Both totals belong to the whole customer booking, not to this invoice's payment. The banner
  // formats the number `total_price`, while the last row prints the text `formatted_total_price`
  // as it stands, so the two agree only if the record does.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="screen.invoice"
    >
      <View style={[styles.banner, { backgroundColor: look.color }]} testID="invoice.banner">
        <Text style={styles.bannerLabel}>TOTAL AMOUNT</Text>
        <View style={styles.amountRow}>
          <Text style={styles.symbol}>{symbol}</Text>
          <Text style={styles.amount} testID="invoice.total">
            {invoiceTotalText(customerBooking.total_price, currency)}
          </Text>
        </View>
      </View>
      <View style={styles.card}>
        <Subtitle title="Customer Details" style={styles.cardTitle} />
        <Divider />
        <DetailRow
          plain
          title={name}
          TitleSuffix={Status}
          subtitle={invoicePaymentTime(invoice)}
          testID="invoice.customer"
        />
      </View>
      <View style={styles.card}>
        <Subtitle title="Booking Details" style={styles.cardTitle} />
        <Divider />
        {lines.map((line, index) => (
          <View key={index} testID={`invoice.line.${index}`}>
            <Text style={styles.description}>{text(line.description)}</Text>
            <View style={styles.entries}>
              <Entry label="Spaces" value={String(line.quantity ?? '')} />
              <Entry label="Unit Price" value={text(line.formatted_unit_price)} />
            </View>
            <Divider />
          </View>
        ))}
        <View style={styles.totalRow}>
          <Text style={styles.entryLabel}>Total price</Text>
          <Text style={styles.entryValue} testID="invoice.total-price">
            {text(customerBooking.formatted_total_price)}
          </Text>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Expects finished text. The spaces are converted with `??`, so a quantity of 0 prints "0" and
 * only a null or undefined one is blank.
 */
function Entry({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.entry}>
      <Text style={styles.entryLabel}>{label}</Text>
      <Text style={styles.entryValue}>{value}</Text>
    </View>
  );
}

/**
 * On the cards the shadow properties give the shadow on iOS, and `elevation` gives it on Android.
 */
const styles = StyleSheet.create({
  listScreen: { flex: 1, backgroundColor: colors.white },
  empty: {
    margin: 20,
    textAlign: 'center',
    fontFamily: 'Lato-Regular',
    fontSize: 16,
    color: colors.gray,
  },
  rowGlyph: { marginRight: 10 },
  screen: { flex: 1, backgroundColor: colors.lightLightGray },
  content: { paddingBottom: 24 },
  banner: { paddingVertical: 24, paddingHorizontal: 20 },
  bannerLabel: {
    fontFamily: 'Lato-Bold',
    fontSize: 13,
    color: colors.white,
  },
  amountRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  symbol: { fontFamily: 'Lato-Bold', fontSize: 25, color: colors.white, marginTop: 6 },
  amount: { fontFamily: 'Lato-Bold', fontSize: 50, color: colors.white, marginLeft: 4 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 5,
    marginHorizontal: 16,
    marginTop: 16,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardTitle: { padding: 16 },
  description: {
    fontFamily: 'Lato-Regular',
    fontSize: 15,
    color: colors.darkGray,
    paddingHorizontal: 16,
    paddingTop: 14,
  },
  entries: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 10 },
  entry: { flex: 1 },
  entryLabel: { fontFamily: 'Lato-Bold', fontSize: 13, color: colors.gray },
  entryValue: { fontFamily: 'Lato-Regular', fontSize: 15, color: colors.darkGray, marginTop: 2 },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
});
