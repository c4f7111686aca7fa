/**
 * The gallery's catalogue, in the order it lists it. A component that lands adds its entry
 * here: a name and its stories.
 */
import { useState, type ReactNode } from 'react';

import { Button } from '../../components/Button';
import { Checkbox } from '../../components/Checkbox';
import { DetailRow } from '../../components/DetailRow';
import { FloatingActionButton } from '../../components/FloatingActionButton';
import { LabelledIcon } from '../../components/LabelledIcon';
import { Subtitle } from '../../components/Subtitle';
import { showAlert } from '../../components/Alert';
import { colors } from '../../core/colors';
import { CheckboxRow, SelectCell, Stepper, Switch, TextInput } from '../../forms/fields';
import { BookingRow } from '../../screens/agenda/BookingRow';
import { BookingsSectionTitle } from '../../screens/agenda/BookingsSectionTitle';
import { ArrivalStatusQuickBar } from '../../screens/booking/ArrivalStatusSheet';
import { BookingOverview } from '../../screens/booking/BookingOverview';
import { BookingStatusRow } from '../../screens/booking/BookingStatusRow';
import { CustomerInformationCard } from '../../screens/booking/CustomerInformationCard';
import { Invoice, InvoiceList, InvoiceListRow } from '../../screens/booking/Invoices';
import { MultiCustomerBooking } from '../../screens/booking/MultiCustomerBooking';
import { SingleCustomerBooking } from '../../screens/booking/SingleCustomerBooking';
import {
  agendaMulti,
  agendaSingle,
  customerBooking,
  fullBooking,
  invoices,
  recurringBooking,
} from '../fixtures';
import { story, type GalleryEntry } from './types';
import { UseFormStory } from './UseFormStory';
import { WithBooking } from './WithBooking';

const nothing = () => undefined;
const Yo = () => <Subtitle title="yo" />;
const customer = customerBooking.customer;
const cbId = customerBooking.customer_booking_id;

/** A story whose control keeps its own value, so that it can be tried. */
function Held<T>({
  initial,
  children,
}: {
  initial: T;
  children: (v: T, set: (v: T) => void) => ReactNode;
}) {
  const [value, setValue] = useState(initial);
  return <>{children(value, setValue)}</>;
}

export const GALLERY: GalleryEntry[] = [
  {
    name: 'Button',
    stories: [
      story('With a title', () => <Button title="Hello" onPress={nothing} />),
      story('With a color', () => <Button title="I'm red" red onPress={nothing} />),
    ],
  },
  {
    name: 'Text Input',
    stories: [
      story('With a value', () => <TextInput label="Hello" value="someone@example.com" />),
      story('With a placeholder', () => (
        <TextInput label="Hello" placeholder="someone@example.com" />
      )),
      story('With an error', () => (
        <TextInput label="Hello" value="someone@example.com" error="Error this field is required" />
      )),
      story('With a required field placeholder', () => (
        <TextInput label="Hello" placeholder="someone@example.com" required />
      )),
    ],
  },
  {
    name: 'Subtitle',
    stories: [
      story('With text', () => <Subtitle title="customer info" />),
      story('With date text', () => <Subtitle title="today - thursday 17TH JULY 2019" />),
      story('With blue text', () => <Subtitle title="Current Organisation" blue />),
      // `lowercase` is no property of Subtitle: the title stays in capitals.
      story('With lowercase', () => (
        <Subtitle {...{ title: 'Current Organisation', lowercase: true }} />
      )),
    ],
  },
  {
    name: 'BookingRow',
    stories: [
      story('With single Customer', () => <BookingRow booking={agendaSingle} />),
      story('With multi Customer', () => <BookingRow booking={agendaMulti} />),
      story('With recurring', () => (
        <BookingRow booking={{ ...agendaSingle, is_recurring: true }} />
      )),
    ],
  },
  {
    name: 'CustomerInformationCard',
    stories: [
      story('With single Customer and a note', () => (
        <CustomerInformationCard
          customer={customer}
          customerBookingId={cbId}
          arrivalStatus="Arrived"
          paymentStatus="Pending"
          price="£10.00"
          spaces={2}
          notes="Hello I am a note"
          onPressActions={nothing}
        />
      )),
      story('With single Customer no note', () => (
        <CustomerInformationCard
          customer={customer}
          customerBookingId={cbId}
          arrivalStatus="No Show"
          paymentStatus="Confirmed"
          price="£40.00"
          spaces={6}
          onPressActions={nothing}
        />
      )),
    ],
  },
  {
    name: 'BookingStatusRow',
    stories: [
      story('With arrived arrival, pending status', () => (
        <BookingStatusRow
          arrivalStatus="Arrived"
          paymentStatus="Pending"
          price="£14.00"
          spaces={5}
          customerBookingId={cbId}
        />
      )),
      story('With arrived arrival, Confirmed', () => (
        <BookingStatusRow
          arrivalStatus="Complete"
          paymentStatus="Confirmed"
          price="£1,000.00"
          spaces={12}
          customerBookingId={cbId}
        />
      )),
      story('With No Show arrival, no status', () => (
        <BookingStatusRow
          arrivalStatus="No Show"
          paymentStatus=""
          price="£1,000.00"
          spaces={12}
          customerBookingId={cbId}
        />
      )),
    ],
  },
  {
    name: 'BookingOverview',
    stories: [
      story('Single instance booking', () => (
        <BookingOverview booking={fullBooking} onPressActions={nothing} />
      )),
      story('Recurring booking', () => (
        <BookingOverview booking={recurringBooking} onPressActions={nothing} />
      )),
    ],
  },
  {
    name: 'SingleCustomerBooking',
    stories: [
      story('Single customer booking', () => (
        <WithBooking booking={fullBooking}>
          <SingleCustomerBooking
            booking={fullBooking}
            customerBookingId={cbId}
            onRemove={nothing}
          />
        </WithBooking>
      )),
    ],
  },
  {
    name: 'MultiCustomerBooking',
    stories: [
      story('Multi customer booking', () => <MultiCustomerBooking booking={fullBooking} />),
    ],
  },
  {
    name: 'LabelledIcon',
    stories: [
      story('Default', () => <LabelledIcon icon="user" text="Users" />),
      story('Red', () => <LabelledIcon icon="user" text="Users" color="red" />),
      story('Green', () => <LabelledIcon icon="user" text="Users" color="green" />),
      story('Solid prop', () => <LabelledIcon icon="user" text="Users" color="orange" solid />),
      story('Action', () => (
        <LabelledIcon
          icon="user"
          text="Action"
          color="green"
          enableAction
          onPress={() => showAlert('Action')}
        />
      )),
    ],
  },
  {
    name: 'InvoiceList',
    stories: [story('3 invoices', () => <InvoiceList customerBooking={customerBooking} />)],
  },
  {
    name: 'Invoice',
    stories: [
      story('Pending Invoice', () => (
        <Invoice invoice={invoices[0]} customerBooking={customerBooking} />
      )),
      story('Failed Invoice', () => (
        <Invoice invoice={invoices[1]} customerBooking={customerBooking} />
      )),
      story('Complete Invoice', () => (
        <Invoice invoice={invoices[2]} customerBooking={customerBooking} />
      )),
    ],
  },
  {
    name: 'Stepper',
    stories: [
      story('Stepper left Disabled', () => (
        <Held initial={30}>
          {(value, set) => (
            <Stepper label="Max Occupancy" value={value} minValue={30} onChangeNumber={set} />
          )}
        </Held>
      )),
      story('Stepper long label', () => (
        <Held initial={3}>
          {(value, set) => (
            <Stepper
              label="The most people this booking can hold at any one time"
              value={value}
              onChangeNumber={set}
            />
          )}
        </Held>
      )),
      story('Stepper right Disabled', () => (
        <Held initial={40}>
          {(value, set) => (
            <Stepper label="Max Occupancy" value={value} maxValue={40} onChangeNumber={set} />
          )}
        </Held>
      )),
    ],
  },
  {
    name: 'Switch',
    stories: [true, false].map((on) =>
      story(on ? 'Switch Disabled' : 'Switch Enabled', () => (
        <Held initial={on}>
          {(value, set) => (
            <Switch
              label="Service schedule"
              tooltip="Limit availability according to service schedule."
              value={value}
              onChangeValue={set}
            />
          )}
        </Held>
      )),
    ),
  },
  {
    name: 'SelectCell',
    stories: [
      story('Value on the right', () => (
        <SelectCell label="Add spaces to customers" hintText="3 spaces" onPress={nothing} />
      )),
      story('No value', () => <SelectCell label="Add customers" onPress={nothing} />),
    ],
  },
  {
    name: 'useForm',
    stories: [story('All field types with lowercase titles', () => <UseFormStory />)],
  },
  {
    name: 'Checkbox',
    stories: [false, true].map((checked) =>
      story(checked ? 'Checked' : 'Unchecked', () => (
        <Held initial={checked}>
          {(value, set) => (
            <Checkbox checked={value} onChangeChecked={set} accessibilityLabel="Example" />
          )}
        </Held>
      )),
    ),
  },
  {
    name: 'ArrivalStatusQuickBar',
    stories: [
      story('Quick Bar', () => (
        <Held initial="No Status">
          {(value, set) => <ArrivalStatusQuickBar arrivalStatus={value} onChoose={set} />}
        </Held>
      )),
    ],
  },
  {
    name: 'CheckboxRow',
    stories: [
      story('Checked with suffix', () => (
        <CheckboxRow
          label="Do you accept"
          checked
          LabelSuffix={() => <Subtitle title=" terms and conditions" blue uppercase={false} />}
        />
      )),
      story('Unchecked and required', () => <CheckboxRow label="Do you accept" required />),
      story('Checked with error', () => (
        <CheckboxRow label="Do you accept" checked error="Uhoh this is an error" />
      )),
    ],
  },
  {
    name: 'DetailRow',
    stories: [
      story('Title and subtitle', () => (
        <DetailRow title="Title" subtitle="Subtitle" icon="user" color="red" onPress={nothing} />
      )),
      story('Title and subtitle no chevron', () => (
        <DetailRow title="Title" subtitle="Subtitle" plain />
      )),
      story('Title and icon', () => <DetailRow title="Title" icon="user" color="blue" />),
      story('Title and chevron', () => <DetailRow title="Title" onPress={nothing} />),
      story('Title only', () => <DetailRow title="Title" onPress={nothing} plain />),
      story('Num lines 2', () => (
        <DetailRow
          title="A very long title that does not fit on one line of a phone's screen at all"
          titleNumLines={2}
        />
      )),
      story('Long subtitle on 2 lines', () => (
        <DetailRow
          title="Title"
          subtitle="A very long subtitle that does not fit on one line of a phone's screen at all"
          subtitleNumLines={2}
        />
      )),
      story('LeftAccessory', () => <DetailRow title="Title" LeftAccessory={Yo} />),
      story('TitleSuffix', () => <DetailRow title="Title" TitleSuffix={Yo} />),
      story('iconBackground prop', () => (
        <DetailRow title="Title" icon="user" iconBackground={colors.blue} />
      )),
      story('Avatar', () => (
        <DetailRow title="Harriet Vane" avatar="https://picsum.photos/id/64/120/120" />
      )),
    ],
  },
  {
    name: 'FloatingActionButton',
    stories: [
      story('Default icon', () => (
        <FloatingActionButton onPress={nothing} accessibilityLabel="Add" />
      )),
      story('User icon', () => (
        <FloatingActionButton icon="user" onPress={nothing} accessibilityLabel="Add customer" />
      )),
    ],
  },
  {
    name: 'InvoiceListRow',
    stories: [
      story('Pending', () => <InvoiceListRow invoice={invoices[0]} />),
      story('Failed', () => <InvoiceListRow invoice={invoices[1]} />),
      story('Paid', () => <InvoiceListRow invoice={invoices[2]} />),
    ],
  },
  {
    name: 'BookingsSectionTitle',
    stories: [story('Date', () => <BookingsSectionTitle day="2019-07-23" />)],
  },
];
