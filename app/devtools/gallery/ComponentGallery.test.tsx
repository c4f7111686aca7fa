/*
 * Draws the component gallery with its real catalogue and checks it from the list down to single
 * stories. Most tests hand the gallery one entry, open it by pressing its row and then look at
 * what its stories put on screen; the search and back tests use the whole list. One table-driven
 * test covers the titles of every entry, and a second table holds closer checks for chosen
 * entries. The form story is also drawn on its own, with its development log captured by a spy
 * that is renewed for each test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ActionSheetProvider } from '../../forms/actionSheet';
import { renderScreen } from '../../testing/render';
import { ComponentGallery } from './ComponentGallery';
import { GALLERY } from './stories';
import type { GalleryEntry } from './types';
import { UseFormStory } from './UseFormStory';

// Jest hoists this call above the imports, so the factory has to fetch its replacement with
// requireActual instead of using an imported name.
jest.mock(
  'expo-font',
  () => jest.requireActual('../../components/testing/loadedFonts').loadedFonts,
);

// The form story writes each change to the development log.
let devLog: jest.SpyInstance;
beforeEach(() => {
  // The spy both silences the log and records it; the last test reads the recorded calls.
  devLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => devLog.mockRestore());

/**
 * The stories are drawn inside the action sheet provider here. Left out, entries is undefined and
 * the gallery falls back to its full catalogue.
 */
function Gallery({ entries }: { entries?: GalleryEntry[] }) {
  return (
    <ActionSheetProvider>
      <ComponentGallery entries={entries} />
    </ActionSheetProvider>
  );
}

/**
 * Lets a query find elements that are hidden from accessibility, which it may otherwise skip.
 */
const hidden = { includeHiddenElements: true };
const labelOf = (element: ReactTestInstance) => element.props.accessibilityLabel;

/**
 * The pattern is tied to the start only, so a row's label may go on after the name. getByRole
 * throws on several matches: in the full list "Invoice" would also find InvoiceList, so such a
 * name can be opened only when its entry is drawn alone or the list is narrowed.
 */
const open = (name: string) =>
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name}`) }));

describe('the component gallery', () => {
  it('lists the shared components in the catalogue order', () => {
    // The comparison is exact and ordered, so adding, removing, renaming or moving a catalogue
    // entry means changing this list too.
    expect(GALLERY.map((e) => e.name)).toEqual([
      'Button',
      'Text Input',
      'Subtitle',
      'BookingRow',
      'CustomerInformationCard',
      'BookingStatusRow',
      'BookingOverview',
      'SingleCustomerBooking',
      'MultiCustomerBooking',
      'NoCustomerBooking',
      'CustomerBookingRow',
      'LabelledIcon',
      'InvoiceList',
      'Invoice',
      'Stepper',
      'Switch',
      'SelectCell',
      'AvailableTimes',
      'SwipeableRow',
      'useForm',
      'Checkbox',
      'ArrivalStatusQuickBar',
      'CheckboxRow',
      'DetailRow',
      'FloatingActionButton',
      'InvoiceListRow',
      'BookingsSectionTitle',
      'Divider',
      'FixedFooter',
      'CustomerHeader',
      'ResourceCheckboxRow',
      'SearchHeader',
      'NotificationBanner',
      'AlertDialog',
      'Dropdown',
      'DateField',
      'InlineTextInput',
      'Calendar',
      'SelectedCustomerChip',
      'TieredCustomerCard',
      'PriceAndSpacesFooter',
    ]);
  });

  // The cases are made from the catalogue itself, so a new entry is covered without touching this
  // test.
  it.each(GALLERY.map((entry) => [entry.name, entry] as const))(
    'shows every story of %s',
    async (_name, entry) => {
      await renderScreen(() => <Gallery entries={[entry]} />);
      open(entry.name);
      for (const story of entry.stories) {
        // Titles are looked for in capitals, as they appear on screen. Several matches are
        // accepted because a story may draw the same words as its title.
        expect(screen.getAllByText(story.title.toUpperCase()).length).toBeGreaterThan(0);
      }
      expect(screen.getByTestId('gallery.stories')).toBeTruthy();
    },
  );

  // Beyond the titles: what each entry's stories draw, so that a story showing nothing fails.
  const drawn: [string, () => void][] = [
    ['NoCustomerBooking', () => expect(screen.getByText('Add Customer')).toBeTruthy()],
    [
      'CustomerBookingRow',
      () => {
        expect(screen.getAllByRole('button', { name: 'Customer Name' })).toHaveLength(2);
        // Only the second story's customer booking carries a note.
        expect(screen.getAllByTestId('customers.row.cb-1001.notes')).toHaveLength(1);
      },
    ],
    [
      'AvailableTimes',
      () => {
        expect(screen.getByText('No times are available on this date.')).toBeTruthy();
        // The three checks tell the stories apart: one has no times, two draw the slot with id 6,
        // and one is still loading.
        expect(screen.getAllByTestId('available-times.slot.6')).toHaveLength(2);
        expect(screen.getByTestId('available-times.loading')).toBeTruthy();
      },
    ],
    [
      'SwipeableRow',
      () => {
        expect(screen.getAllByText('My Row')).toHaveLength(3);
        const titles = screen
          .getAllByTestId('gallery.swipe')
          .map((swipe) => within(swipe).getAllByRole('button', hidden).map(labelOf));
        // Each inner list holds one row's button labels in the order drawn, so the number of rows,
        // their buttons and the button order all count.
        expect(titles).toEqual([['A', 'B'], ['Delete'], ['One', 'Two', 'Delete']]);
      },
    ],
    ['Divider', () => expect(screen.getByText('Right')).toBeTruthy()],
    [
      'FixedFooter',
      () => {
        expect(screen.getByText('Total: 3/10 spaces')).toBeTruthy();
        expect(screen.getByRole('button', { name: 'Create' })).toBeTruthy();
      },
    ],
    ['CustomerHeader', () => expect(screen.getAllByText('Mervyn Bunter')).toHaveLength(2)],
    [
      'ResourceCheckboxRow',
      () =>
        expect(
          screen
            .getAllByRole('checkbox')
            .map((box) => [labelOf(box), box.props.accessibilityState]),
        ).toEqual([
          ['Boat Kittiwake', { checked: true }],
          ['Treatment Room 1', { checked: false }],
          ['Meeting room without a colour', { checked: false }],
        ]),
    ],
    [
      'SearchHeader',
      () => {
        expect(screen.getByDisplayValue('Harriet')).toBeTruthy();
        expect(screen.getByText('Created booking')).toBeTruthy();
      },
    ],
    [
      'NotificationBanner',
      () => {
        expect(screen.getByText('Created booking')).toBeTruthy();
        expect(screen.getByText("Couldn't cancel booking")).toBeTruthy();
      },
    ],
    [
      'Dropdown',
      () => {
        // The field is drawn inside its button as text, not as an input.
        expect(screen.getAllByText('Please select an option', hidden)).toHaveLength(2);
        expect(screen.getByText('Green', hidden)).toBeTruthy();
        expect(screen.getByText('Colour is required', hidden)).toBeTruthy();
      },
    ],
    [
      'DateField',
      () => {
        expect(screen.getByText('July 23 2019', hidden)).toBeTruthy();
        expect(screen.getByText('Date of birth is required', hidden)).toBeTruthy();
      },
    ],
    [
      'InlineTextInput',
      () => {
        expect(screen.getByDisplayValue('Room 4')).toBeTruthy();
        expect(screen.getByText('£')).toBeTruthy();
      },
    ],
    [
      'Calendar',
      () => {
        expect(screen.getByTestId('gallery.calendar')).toBeTruthy();
        expect(screen.getByTestId('calendar-loading')).toBeTruthy();
      },
    ],
    [
      'SelectedCustomerChip',
      () => expect(screen.getAllByRole('button', { name: 'Remove Mervyn Bunter' })).toHaveLength(2),
    ],
    [
      'TieredCustomerCard',
      () => {
        // One of each: 15 + 10 + 40 for 1 + 1 + 4 spaces; chosen: 2 × 15 + 10 for 3.
        const figures = screen
          .getAllByTestId('details.tiered-customer')
          .map((card) => [
            within(card).getByTestId('details.tiered-customer.price'),
            within(card).getByTestId('details.tiered-customer.spaces'),
          ])
          .map((pair) => pair.map((part) => within(part).getByText(/\d/).props.children));
        // Each pair is a card's price and its spaces. The /\d/ query picks the text that holds a
        // digit within each part, and its raw child is compared, so both figures must be strings.
        expect(figures).toEqual([
          ['£65.00', '6'],
          ['£40.00', '3'],
        ]);
      },
    ],
    [
      'PriceAndSpacesFooter',
      () => {
        expect(screen.getByText('Total: 5/15 spaces')).toBeTruthy();
        // With no limit to show, a dash stands where the other story has 15.
        expect(screen.getByText('Total: 3/– spaces')).toBeTruthy();
      },
    ],
  ];

  it.each(drawn)('draws what the stories of %s are about', async (name, check) => {
    // A name in the table that the catalogue lacks gives undefined here despite the cast, and the
    // test then fails while drawing the list.
    const entry = GALLERY.find((e) => e.name === name) as GalleryEntry;
    await renderScreen(() => <Gallery entries={[entry]} />);
    open(name);
    check();
  });

  it('opens the dialog of a dialog story, and its buttons close it', async () => {
    const entry = GALLERY.find((e) => e.name === 'AlertDialog') as GalleryEntry;
    await renderScreen(() => <Gallery entries={[entry]} />);
    open('AlertDialog');
    // Looking before the press shows that the dialog is opened by the button and was not there
    // from the start.
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    // More than one story has a button with this label; the first belongs to the story whose
    // question is expected next.
    fireEvent.press(screen.getAllByRole('button', { name: 'Show the dialog' })[0]);
    expect(
      screen.getByText('Are you sure you want to make a booking with no customers?'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('marks the time tapped in the time slots story', async () => {
    const entry = GALLERY.find((e) => e.name === 'AvailableTimes') as GalleryEntry;
    await renderScreen(() => <Gallery entries={[entry]} />);
    open('AvailableTimes');
    // The first story has no times: the first slots found are the tappable story's.
    const [slot] = screen.getAllByTestId('available-times.slot.4');
    expect(slot.props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(slot);
    // The slot is looked up again after the press, so that the state read is the one drawn after
    // the update.
    expect(
      screen.getAllByTestId('available-times.slot.4')[0].props.accessibilityState,
    ).toMatchObject({ selected: true });
  });

  it('finds a component by part of its name, and says when none has it', async () => {
    await renderScreen(() => <Gallery />);
    fireEvent.press(screen.getByLabelText('Search'));
    fireEvent.changeText(screen.getByPlaceholderText('Search components'), 'invoice');
    // InvoiceListRow matches the search as well; arrayContaining allows such extra rows and
    // ignores their order.
    expect(
      screen.getAllByRole('button', { name: /invoice/i }).map((b) => b.props.accessibilityLabel),
    ).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^InvoiceList/),
        expect.stringMatching(/^Invoice/),
      ]),
    );
    // Button does not contain "invoice", so its absence shows that the list was really narrowed.
    expect(screen.queryByRole('button', { name: /^Button/ })).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Search components'), 'zzz');
    expect(screen.getByText('No component by that name')).toBeTruthy();
  });

  it("shows a booking component with the fixture's customer, not a spinner", async () => {
    await renderScreen(() => <Gallery />);
    fireEvent.press(screen.getByLabelText('Search'));
    // "Single" is part of one catalogue name only, whatever its case, so the list comes down to
    // the row opened next.
    fireEvent.changeText(screen.getByPlaceholderText('Search components'), 'Single');
    open('SingleCustomerBooking');
    expect(screen.getByTestId('booking.single-customer')).toBeTruthy();
    expect(screen.getAllByText(/Harriet Vane/).length).toBeGreaterThan(0);
  });

  it('goes back from a component to the list', async () => {
    await renderScreen(() => <Gallery />);
    open('Subtitle');
    expect(screen.getByText('WITH DATE TEXT')).toBeTruthy();
    // This is the back button's label, which the gallery passes to the header of an open entry.
    fireEvent.press(screen.getByLabelText('Components'));
    // Text Input was not on the opened page, so finding it means the list is back; the story title
    // must be gone as well, since one replaces the other.
    expect(screen.getByRole('button', { name: /^Text Input/ })).toBeTruthy();
    expect(screen.queryByText('WITH DATE TEXT')).toBeNull();
  });
});

describe('the form story', () => {
  it('is invalid at once, and stays so when only the checkbox is ticked', async () => {
    await renderScreen(() => (
      <ActionSheetProvider>
        <UseFormStory />
      </ActionSheetProvider>
    ));
    expect(screen.getByText('Invalid form state')).toBeTruthy();
    expect(screen.getByText('Send me reminders is required')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: /Send me reminders/ }));
    expect(screen.queryByText('Send me reminders is required')).toBeNull();
    // Ticking the box clears its own error only. The form is still invalid, so another field must
    // still be failing.
    expect(screen.getByText('Invalid form state')).toBeTruthy();
    // The story logs its values and then its errors. expect.anything() matches all but null and
    // undefined, so the errors may either lack the checkbox key or hold it as undefined.
    expect(devLog).toHaveBeenLastCalledWith(
      'form state',
      expect.objectContaining({ checkbox: true }),
      'errors',
      expect.not.objectContaining({ checkbox: expect.anything() }),
    );
  });
});
