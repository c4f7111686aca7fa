/**
 * The gallery's catalogue, in the order it lists it. A component that lands adds its entry
 * here: a name and its stories.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { showAlert } from '../../components/Alert';
import { AlertDialog } from '../../components/Alert/AlertDialog';
import type { AlertButton } from '../../components/Alert/types';
import { Button } from '../../components/Button';
import { Checkbox } from '../../components/Checkbox';
import { CustomerHeader } from '../../components/CustomerHeader';
import { DetailRow } from '../../components/DetailRow';
import { Divider } from '../../components/Divider';
import { FixedFooter } from '../../components/FixedFooter';
import { FloatingActionButton } from '../../components/FloatingActionButton';
import { LabelledIcon } from '../../components/LabelledIcon';
import {
  NotificationBanner,
  NotificationFeedProvider,
  type BannerNotification,
  type NotificationFeed,
} from '../../components/NotificationBanner';
import { ResourceCheckboxRow } from '../../components/ResourceCheckboxRow';
import { HeaderBannerProvider, SearchHeader } from '../../components/SearchHeader';
import { Subtitle } from '../../components/Subtitle';
import { colors } from '../../core/colors';
import { NotificationTypes } from '../../core/notificationTypes';
import { Calendar } from '../../forms/calendar';
import {
  CheckboxRow,
  DateField,
  Dropdown,
  InlineTextInput,
  SelectCell,
  Stepper,
  Switch,
  TextInput,
} from '../../forms/fields';
import { BookingRow } from '../../screens/agenda/BookingRow';
import { BookingsSectionTitle } from '../../screens/agenda/BookingsSectionTitle';
import { ArrivalStatusQuickBar } from '../../screens/booking/ArrivalStatusSheet';
import { BookingOverview } from '../../screens/booking/BookingOverview';
import { CustomerBookingRow } from '../../screens/booking/BookingCustomersList/CustomerBookingRow';
import { SwipeableRow, type SwipeAction } from '../../screens/booking/BookingCustomersList';
import { BookingStatusRow } from '../../screens/booking/BookingStatusRow';
import { CustomerInformationCard } from '../../screens/booking/CustomerInformationCard';
import { Invoice, InvoiceList, InvoiceListRow } from '../../screens/booking/Invoices';
import { MultiCustomerBooking } from '../../screens/booking/MultiCustomerBooking';
import { NoCustomerBooking } from '../../screens/booking/NoCustomerBooking';
import { PriceAndSpacesFooter } from '../../screens/booking/EditPriceAndSpacesForm';
import { SingleCustomerBooking } from '../../screens/booking/SingleCustomerBooking';
import { AvailableTimes } from '../../screens/creation/AvailableTimes';
import { SelectedCustomerChip } from '../../screens/creation/SelectedCustomerChip';
import { TieredCustomerCard } from '../../screens/creation/TieredCustomerCard';
import {
  agendaMulti,
  agendaSingle,
  customerBooking,
  customerRecord,
  emptyBooking,
  fullBooking,
  invoices,
  photo,
  recurringBooking,
  resources,
  tieredCustomer,
  tieredDetails,
  timeslots,
} from '../fixtures';
import { story, type GalleryEntry } from './types';
import { UseFormStory } from './UseFormStory';
import { WithBooking } from './WithBooking';
import { Text } from '../../components/Text';

/**
 * Shared by the stories whose control needs a handler but whose result is not part of the story.
 * It takes no parameters and still fits handlers that are passed some, as TypeScript lets a
 * function ignore its arguments. A control wired to it keeps the value its props give: in 'A time
 * selected' the choice stays at timeslots[2] whatever is tapped.
 */
const nothing = () => undefined;
/**
 * Passed to DetailRow as a component, not as an element, for LeftAccessory and TitleSuffix. Being
 * defined once at module level, it is the same component type at every render; one written inline
 * in a story would be a new type each time, and React remounts a child whose type has changed.
 */
const Yo = () => <Subtitle title="yo" />;
/**
 * Taken out of customerBooking, the same record that cbId below comes from.
 * CustomerInformationCard is given both, so they have to describe one customer's place on a
 * booking; point both at another fixture together or not at all.
 */
const customer = customerBooking.customer;
/**
 * The Date constructor counts months from zero, so 6 is July and this is 1 July 2019, local time.
 * The days in unavailable and the 23 July chosen in the Calendar story lie in the same month.
 * Moving this date alone would open the calendar on a month that holds neither the marks nor the
 * chosen day.
 */
const storyMonth = new Date(2019, 6, 1);
/**
 * Turns the list of days into an object keyed by day, so '2019-07-06' becomes a key holding its
 * own pair of flags. The keys are looked up as text, so month and day keep their leading zeros.
 * The list covers two weekends and one Thursday, the 25th. It leaves out the 23rd, which the
 * Calendar story starts with as its selected day, so that the story shows a selected day and
 * unavailable ones side by side.
 */
const unavailable = Object.fromEntries(
  ['2019-07-06', '2019-07-07', '2019-07-13', '2019-07-14', '2019-07-25'].map((day) => [
    day,
    { disabled: true, disableTouchEvent: true },
  ]),
);
/**
 * CustomerBookingRow is given this id and a title but no record, so its details have to come from
 * the store that WithBooking fills. The id must therefore belong to a customer of the booking
 * handed to WithBooking around it. A story with another booking needs that booking's own
 * customer_booking_id.
 */
const cbId = customerBooking.customer_booking_id;

/**
 * A copy of fullBooking whose customers list is replaced, not added to: it holds one entry,
 * customerBooking with this note. The note comes after the spread, so it wins over any note in the
 * fixture. The fixtures themselves are not changed, and the other stories drawn from them do not
 * gain the note. The entry keeps its customer_booking_id, so cbId still finds it. The booking
 * keeps its id too, which does not clash with the story beside it, as each WithBooking has its own
 * store.
 */
const notedBooking = {
  ...fullBooking,
  customers: [{ ...customerBooking, notes: 'Bringing a pushchair' }],
};

/**
 * A plain function that the swipe stories call, not a component, so it can hold no state of its
 * own. The actions are passed on in the order given, and the row beneath them is the same in each
 * story, which leaves the number of actions as the difference to look at. The testID is the same
 * for every row made here: it tells a test that this is a swipe row, not which story it belongs
 * to.
 */
const row = (actions: SwipeAction[]) => (
  <SwipeableRow actions={actions} testID="gallery.swipe">
    <DetailRow title="My Row" plain />
  </SwipeableRow>
);
/**
 * Builds one action from a title and a colour. The title does double duty, as the action's label
 * and as the text of the alert it raises, so giving each action in a row its own title is what
 * lets someone see which one was pressed.
 */
const swipeAction = (title: string, backgroundColor: string): SwipeAction => ({
  title,
  backgroundColor,
  // Pressing only raises an alert: the red 'Delete' action shows an alert titled "Delete" and the
  // row stays where it is. The call returns no element to draw, so the alert depends on the
  // AlertHost that GalleryApp mounts after the navigator. A story drawn without that host around
  // would have nowhere to show it.
  onPress: () => showAlert(title),
});

/**
 * Gives [{ value: 'Red' }, { value: 'Green' }, { value: 'Blue' }], options with a value and no
 * separate label. The Dropdown stories share this one array. The story 'With a value' starts at
 * 'Green', which has to stay spelt as it is here, or the dropdown would start with a value that
 * none of its options has.
 */
const colourOptions = ['Red', 'Green', 'Blue'].map((value) => ({ value }));

/** A feed that always shows the one notification; closing it does nothing here. */
const feedOf = (notification: BannerNotification): NotificationFeed => ({
  notification,
  dismiss: nothing,
  act: nothing,
  // Unlike dismiss and act, which give back undefined, attach gives back a function. A caller that
  // keeps the result to undo the attachment later can then call it, and nothing happens. Writing
  // plain nothing here, as on the two lines above, would hand that caller undefined instead.
  attach: () => nothing,
});
/**
 * Made once when the module loads and shared by the SearchHeader story 'With a banner' and the
 * NotificationBanner story 'Success'. Sharing does no harm, because the feed holds no changing
 * state: closing the banner in one story cannot empty the other. The provider also receives the
 * same object at each render, so a re-render alone does not look like a new feed.
 */
const successFeed = feedOf({ type: NotificationTypes.success, message: 'Created booking' });
/**
 * Differs from successFeed in the notification's type and message alone. The 'Error' story draws
 * the same provider and banner as 'Success', so whatever difference appears between the two comes
 * from this notification.
 */
const errorFeed = feedOf({ type: NotificationTypes.error, message: "Couldn't cancel booking" });

/** The dialog drawn in place when its button is pressed, as the alert host would draw it. */
function DialogStory({
  title,
  message,
  buttons,
}: {
  /**
   * May be left out: 'Three buttons stacked' passes no title, and the alert then carries title as
   * undefined. That story is the one to look at after a change to how the dialog lays out a
   * message without a heading.
   */
  title?: string;
  message: string;
  /**
   * Passed to the dialog in the order given. The stories fill in a text and sometimes a style but
   * no handler, so 'Remove and refund' acts on no booking; what can be seen here is the look of
   * the buttons and the closing of the dialog.
   */
  buttons: AlertButton[];
}) {
  // Starts closed, so that opening the gallery does not bring up a dialog before anyone asks for
  // one. Each DialogStory has its own flag, so opening one leaves the other closed.
  const [open, setOpen] = useState(false);
  // The dialog is mounted only while open is true and is taken away by onClose, so anything it
  // keeps in its own state is gone at the next opening. It is drawn directly, not through
  // showAlert, so it goes through no shared list of alerts; one alert at a time exists here, and
  // the fixed id 0 has nothing to be told apart from. Without the setOpen(false) in onClose the
  // dialog would stay mounted.
  return (
    <>
      <Button title="Show the dialog" onPress={() => setOpen(true)} />
      {open && (
        <AlertDialog
          alert={{ id: 0, title, message, buttons, cancelable: true }}
          onClose={() => setOpen(false)}
        />
      )}
    </>
  );
}

/** A story whose control keeps its own value, so that it can be tried. */
function Held<T>({
  initial,
  children,
}: {
  /**
   * Read at the first render only; a later change of this prop does not move the value. T must not
   * be a function type, as useState would call such a value to get its first state, and the setter
   * would treat it as an updater. When the start value is null or undefined, name the type, as in
   * Held<string | null>, or T is inferred without the values that the control will set later.
   */
  initial: T;
  /**
   * Called with the current value and its setter, so that each story can wire them to the prop
   * names its control uses: value and onChangeNumber for Stepper, checked and onChangeChecked for
   * Checkbox. The setter is typed to take the next value, not an updater, which is why the
   * ResourceCheckboxRow stories pass set(!value). It runs as part of Held's own render, not as a
   * component, so it should call no hooks.
   */
  children: (v: T, set: (v: T) => void) => ReactNode;
}) {
  // Each Held keeps a value of its own and falls back to initial when it is mounted again. In
  // 'Stepper right Disabled' the value starts at 40, equal to maxValue; if the stepper then
  // reports 39, setValue stores it, Held renders again and the stepper is handed value 39. Without
  // this round trip a controlled field would stay at its first value.
  const [value, setValue] = useState(initial);
  // The fragment adds no view of its own, so the control is laid out by the story's surroundings
  // just as it would be without Held.
  return <>{children(value, setValue)}</>;
}

/**
 * Each story holds a function that draws it, not a finished element, so loading this module builds
 * no components. Titles and fixture positions belong together: invoices[0], [1] and [2] are shown
 * as pending, failed and complete, and resources[2] as the one without a colour, so reordering
 * those fixtures would leave titles that no longer fit. Checkbox makes its two stories by mapping
 * over [false, true], which lists 'Unchecked' first. Stories whose components read the open
 * booking from the store are wrapped in WithBooking, and controls meant to be tried are wrapped in
 * Held.
 */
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
    name: 'NoCustomerBooking',
    stories: [story('No customer booking', () => <NoCustomerBooking booking={emptyBooking} />)],
  },
  {
    name: 'CustomerBookingRow',
    stories: [
      story('Multi customer booking row', () => (
        <WithBooking booking={fullBooking}>
          <CustomerBookingRow title="Customer Name" customerBookingId={cbId} onPress={nothing} />
        </WithBooking>
      )),
      story('Row with a note', () => (
        <WithBooking booking={notedBooking}>
          <CustomerBookingRow title="Customer Name" customerBookingId={cbId} onPress={nothing} />
        </WithBooking>
      )),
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
    name: 'AvailableTimes',
    stories: [
      story('No timeslots', () => <AvailableTimes timeslots={[]} />),
      story('Timeslots', () => (
        <Held<string | null> initial={null}>
          {(value, set) => (
            <AvailableTimes
              timeslots={timeslots}
              subtitle="Tap a time to book it"
              selected={value}
              onTimeSelected={set}
            />
          )}
        </Held>
      )),
      story('A time selected', () => (
        <AvailableTimes timeslots={timeslots} selected={timeslots[2]} onTimeSelected={nothing} />
      )),
      story('Loading', () => <AvailableTimes loading />),
    ],
  },
  {
    name: 'SwipeableRow',
    stories: [
      story(
        'Swipe with 2 right actions',
        () => row([swipeAction('A', colors.gray), swipeAction('B', colors.red)]),
        30,
      ),
      story('Swipe with 1 action', () => row([swipeAction('Delete', colors.red)]), 30),
      story(
        'Swipe with 3 actions',
        () =>
          row([
            swipeAction('One', colors.green),
            swipeAction('Two', colors.blue),
            swipeAction('Delete', colors.red),
          ]),
        30,
      ),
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
  {
    name: 'Divider',
    stories: [
      story('Horizontal', () => <Divider />),
      story('Vertical', () => (
        <View style={styles.line}>
          <Text style={styles.text}>Left</Text>
          <Divider vertical style={styles.gap} />
          <Text style={styles.text}>Right</Text>
        </View>
      )),
    ],
  },
  {
    name: 'FixedFooter',
    stories: [
      story('With text', () => (
        <View style={styles.footerRoom}>
          <FixedFooter text="Total: 3/10 spaces" />
        </View>
      )),
      story('With a button', () => (
        <View style={styles.footerRoom}>
          <FixedFooter>
            <Button title="Create" onPress={nothing} />
          </FixedFooter>
        </View>
      )),
    ],
  },
  {
    name: 'CustomerHeader',
    stories: [
      story('Without a photo', () => <CustomerHeader customer={customerRecord} />),
      story('With a photo', () => (
        <CustomerHeader customer={{ ...customerRecord, profile_photo: photo }} />
      )),
    ],
  },
  {
    name: 'ResourceCheckboxRow',
    stories: [
      story('Checked', () => (
        <Held<boolean> initial>
          {(value, set) => (
            <ResourceCheckboxRow
              resource={resources[0]}
              checked={value}
              toggle={() => set(!value)}
            />
          )}
        </Held>
      )),
      story('Unchecked', () => (
        <Held initial={false}>
          {(value, set) => (
            <ResourceCheckboxRow
              resource={resources[1]}
              checked={value}
              toggle={() => set(!value)}
            />
          )}
        </Held>
      )),
      story('Without a colour', () => <ResourceCheckboxRow resource={resources[2]} />),
    ],
  },
  {
    name: 'SearchHeader',
    stories: [
      story('Title and back arrow', () => (
        <SearchHeader onBack={nothing} inNav={false}>
          Customers
        </SearchHeader>
      )),
      story('Searching', () => (
        <Held initial="Harriet">
          {(value, set) => (
            <SearchHeader
              query={value}
              onQueryChange={set}
              searching
              inputProps={{ placeholder: 'Search customers' }}
              inNav={false}
            >
              Customers
            </SearchHeader>
          )}
        </Held>
      )),
      story('With a banner', () => (
        <HeaderBannerProvider
          banner={
            <NotificationFeedProvider feed={successFeed}>
              <NotificationBanner />
            </NotificationFeedProvider>
          }
        >
          {/* Only a header in the navigator's place draws the banner. */}
          <SearchHeader onBack={nothing}>Customers</SearchHeader>
        </HeaderBannerProvider>
      )),
    ],
  },
  {
    name: 'NotificationBanner',
    stories: [
      story('Success', () => (
        <NotificationFeedProvider feed={successFeed}>
          <NotificationBanner />
        </NotificationFeedProvider>
      )),
      story('Error', () => (
        <NotificationFeedProvider feed={errorFeed}>
          <NotificationBanner />
        </NotificationFeedProvider>
      )),
    ],
  },
  {
    name: 'AlertDialog',
    stories: [
      story('Two buttons', () => (
        <DialogStory
          title="No customers"
          message="Are you sure you want to make a booking with no customers?"
          buttons={[{ text: 'No', style: 'cancel' }, { text: 'Yes' }]}
        />
      )),
      story('Three buttons stacked', () => (
        <DialogStory
          message="Remove Harriet Vane from this booking?"
          buttons={[
            { text: 'Remove', style: 'destructive' },
            { text: 'Remove and refund' },
            { text: 'Cancel', style: 'cancel' },
          ]}
        />
      )),
    ],
  },
  {
    name: 'Dropdown',
    stories: [
      story('No value', () => (
        <Held initial="">
          {(value, set) => (
            <Dropdown label="Colour" value={value} onChangeValue={set} options={colourOptions} />
          )}
        </Held>
      )),
      story('With a value', () => (
        <Held initial="Green">
          {(value, set) => (
            <Dropdown label="Colour" value={value} onChangeValue={set} options={colourOptions} />
          )}
        </Held>
      )),
      story('Required with an error', () => (
        <Dropdown label="Colour" options={colourOptions} required error="Colour is required" />
      )),
    ],
  },
  {
    name: 'DateField',
    stories: [
      story('No date', () => (
        <Held<Date | null> initial={null}>
          {(value, set) => (
            <DateField
              label="Date of birth"
              value={value}
              onChangeDate={set}
              currentMonth={storyMonth}
            />
          )}
        </Held>
      )),
      story('With a date', () => (
        <Held initial={new Date(2019, 6, 23)}>
          {(value, set) => <DateField label="Date of birth" value={value} onChangeDate={set} />}
        </Held>
      )),
      story('Required with an error', () => (
        <DateField label="Date of birth" required error="Date of birth is required" />
      )),
    ],
  },
  {
    name: 'InlineTextInput',
    stories: [
      story('With a label', () => (
        <Held initial="Room 4">
          {(value, set) => <InlineTextInput label="Name" value={value} onChangeText={set} />}
        </Held>
      )),
      story('Price with a prefix', () => (
        <Held initial="12.50">
          {(value, set) => (
            <InlineTextInput label="Price" prefix="£" price value={value} onChangeText={set} />
          )}
        </Held>
      )),
    ],
  },
  {
    name: 'Calendar',
    stories: [
      story('Unavailable days', () => (
        <Held<Date | undefined> initial={new Date(2019, 6, 23)}>
          {(value, set) => (
            <Calendar
              currentMonth={storyMonth}
              selectedDate={value}
              onDayPress={set}
              markedDates={unavailable}
              showMonth
              hideArrows={false}
              testID="gallery.calendar"
            />
          )}
        </Held>
      )),
      story('Loading', () => <Calendar currentMonth={storyMonth} loading showMonth />),
    ],
  },
  {
    name: 'SelectedCustomerChip',
    stories: [
      story('Without a photo', () => (
        <SelectedCustomerChip customer={customerRecord} onPress={nothing} />
      )),
      story('With a photo', () => (
        <SelectedCustomerChip
          customer={{ ...customerRecord, profile_photo: photo }}
          onPress={nothing}
        />
      )),
    ],
  },
  {
    name: 'TieredCustomerCard',
    stories: [
      story('One of each price point', () => (
        <TieredCustomerCard
          bookingDetails={tieredDetails}
          customerBooking={tieredCustomer}
          currency="GBP"
          onDelete={nothing}
        />
      )),
      story('Chosen quantities', () => (
        <TieredCustomerCard
          bookingDetails={{
            ...tieredDetails,
            isMultiPriced: true,
            price_points: { 'pp-adult': 2, 'pp-child': 1, 'pp-family': 0 },
          }}
          customerBooking={tieredCustomer}
          currency="GBP"
          onDelete={nothing}
        />
      )),
    ],
  },
  {
    name: 'PriceAndSpacesFooter',
    stories: [
      story('Within the maximum', () => (
        <View style={styles.footerRoom}>
          <Held initial="40.00">
            {(value, set) => (
              <PriceAndSpacesFooter
                used={5}
                max={15}
                price={value}
                currencySymbol="£"
                onChangePrice={set}
              />
            )}
          </Held>
        </View>
      )),
      story('No maximum', () => (
        <View style={styles.footerRoom}>
          <PriceAndSpacesFooter
            used={3}
            max={undefined}
            price=""
            currencySymbol={null}
            onChangePrice={nothing}
          />
        </View>
      )),
    ],
  },
];

/**
 * GALLERY refers to these styles although they are defined after it. That works because each use
 * sits inside a story's function, which runs once the whole module has loaded; an element with
 * styles placed straight into the array would throw a ReferenceError on loading. In the vertical
 * Divider story, line sets the two texts and the divider side by side in a row 40 high, and gap
 * keeps 12 clear on either side of the divider.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', height: 40, paddingHorizontal: 16 },
  text: { fontFamily: 'Lato-Regular', fontSize: 15, color: colors.darkGray },
  gap: { marginHorizontal: 12 },
  // The footers pin themselves to the bottom of what holds them.
  footerRoom: { height: 100 },
});
