import { fireEvent, screen } from '@testing-library/react-native';

import { ActionSheetProvider } from '../../forms/actionSheet';
import { renderScreen } from '../../testing/render';
import { ComponentGallery } from './ComponentGallery';
import { GALLERY } from './stories';
import type { GalleryEntry } from './types';
import { UseFormStory } from './UseFormStory';

jest.mock(
  'expo-font',
  () => jest.requireActual('../../components/testing/loadedFonts').loadedFonts,
);

// The form story writes each change to the development log.
let devLog: jest.SpyInstance;
beforeEach(() => {
  devLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => devLog.mockRestore());

function Gallery({ entries }: { entries?: GalleryEntry[] }) {
  return (
    <ActionSheetProvider>
      <ComponentGallery entries={entries} />
    </ActionSheetProvider>
  );
}

const open = (name: string) =>
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name}`) }));

describe('the component gallery', () => {
  it('lists the shared components in the catalogue order', () => {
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
      'LabelledIcon',
      'InvoiceList',
      'Invoice',
      'Stepper',
      'Switch',
      'SelectCell',
      'useForm',
      'Checkbox',
      'ArrivalStatusQuickBar',
      'CheckboxRow',
      'DetailRow',
      'FloatingActionButton',
      'InvoiceListRow',
      'BookingsSectionTitle',
    ]);
  });

  it.each(GALLERY.map((entry) => [entry.name, entry] as const))(
    'shows every story of %s',
    async (_name, entry) => {
      await renderScreen(() => <Gallery entries={[entry]} />);
      open(entry.name);
      for (const story of entry.stories) {
        expect(screen.getAllByText(story.title.toUpperCase()).length).toBeGreaterThan(0);
      }
      expect(screen.getByTestId('gallery.stories')).toBeTruthy();
    },
  );

  it('finds a component by part of its name, and says when none has it', async () => {
    await renderScreen(() => <Gallery />);
    fireEvent.press(screen.getByLabelText('Search'));
    fireEvent.changeText(screen.getByPlaceholderText('Search components'), 'invoice');
    expect(
      screen.getAllByRole('button', { name: /invoice/i }).map((b) => b.props.accessibilityLabel),
    ).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^InvoiceList/),
        expect.stringMatching(/^Invoice/),
      ]),
    );
    expect(screen.queryByRole('button', { name: /^Button/ })).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Search components'), 'zzz');
    expect(screen.getByText('No component by that name')).toBeTruthy();
  });

  it("shows a booking component with the fixture's customer, not a spinner", async () => {
    await renderScreen(() => <Gallery />);
    fireEvent.press(screen.getByLabelText('Search'));
    fireEvent.changeText(screen.getByPlaceholderText('Search components'), 'Single');
    open('SingleCustomerBooking');
    expect(screen.getByTestId('booking.single-customer')).toBeTruthy();
    expect(screen.getAllByText(/Harriet Vane/).length).toBeGreaterThan(0);
  });

  it('goes back from a component to the list', async () => {
    await renderScreen(() => <Gallery />);
    open('Subtitle');
    expect(screen.getByText('WITH DATE TEXT')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Components'));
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
    expect(screen.getByText('Invalid form state')).toBeTruthy();
    expect(devLog).toHaveBeenLastCalledWith(
      'form state',
      expect.objectContaining({ checkbox: true }),
      'errors',
      expect.not.objectContaining({ checkbox: expect.anything() }),
    );
  });
});
