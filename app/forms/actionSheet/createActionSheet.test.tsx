/*
 * Pins how createActionSheet turns a list of items into sheet options and routes the chosen index
 * back to an item's onPress. Each test passes its own fake show function, so neither a provider
 * nor the registered presenter is involved. The recorded callback is then called by hand to stand
 * for the user's choice.
 */
import { createActionSheet, type ActionSheetItem } from './createActionSheet';
import type { ShowActionSheet } from './presenter';

type Pick = (index?: number) => void;

/**
 * Call pick only after the sheet was shown: it takes the callback of the latest show call, and
 * with no call recorded the lookup throws.
 */
const showInto = () => {
  const show = jest.fn<ReturnType<ShowActionSheet>, Parameters<ShowActionSheet>>();
  const pick: Pick = (index) => {
    const callback = show.mock.calls[show.mock.calls.length - 1][1];
    void callback(index);
  };
  return { show, pick };
};

/**
 * Builds new mocks on every call, so call counts don't leak between tests. The hidden invoices
 * item moves the later ones up by one: edit goes from position 3 to 2, and remove from 4 to 3.
 */
const bookingMenu = (): Record<string, ActionSheetItem> => ({
  cancel: { title: 'Cancel', isCancel: true, onPress: jest.fn() },
  occupancy: { title: 'Edit max occupancy', onPress: jest.fn() },
  invoices: { title: 'View payment invoice(s)', isVisible: false, onPress: jest.fn() },
  edit: { title: 'Edit booking', isVisible: true, onPress: jest.fn() },
  remove: { title: 'Cancel booking', isDestructive: true, onPress: jest.fn() },
});

describe('createActionSheet', () => {
  it('shows the visible titles in order with cancel and destructive indices', () => {
    const menu = bookingMenu();
    const { show } = showInto();
    createActionSheet(Object.values(menu), show)();
    expect(show).toHaveBeenCalledWith(
      {
        options: ['Cancel', 'Edit max occupancy', 'Edit booking', 'Cancel booking'],
        cancelButtonIndex: 0,
        destructiveButtonIndex: 3,
      },
      expect.any(Function),
    );
  });

  it.each([
    ['cancel', 0, 'cancel'],
    ['the entry after a hidden one', 2, 'edit'],
    ['the destructive entry', 3, 'remove'],
  ])('calls the onPress of %s', (_name, index, key) => {
    const menu = bookingMenu();
    const { show, pick } = showInto();
    createActionSheet(Object.values(menu), show)();
    pick(index);
    // Going through the whole menu also proves that no other item fired, including the hidden one.
    Object.entries(menu).forEach(([name, item]) =>
      expect(item.onPress).toHaveBeenCalledTimes(name === key ? 1 : 0),
    );
  });

  it('leaves out the indices when no item is cancel or destructive', () => {
    const { show } = showInto();
    createActionSheet([{ title: 'A' }, { title: 'B' }], show)();
    expect(show.mock.calls[0][0]).toEqual({
      options: ['A', 'B'],
      cancelButtonIndex: undefined,
      destructiveButtonIndex: undefined,
    });
  });

  // C carries both flags but comes last, so the search for cancel stops at B (1) and the one for
  // destructive at A (0).
  it('takes the first of several cancel or destructive items', () => {
    const { show } = showInto();
    createActionSheet(
      [
        { title: 'A', isDestructive: true },
        { title: 'B', isCancel: true },
        { title: 'C', isCancel: true, isDestructive: true },
      ],
      show,
    )();
    expect(show.mock.calls[0][0]).toEqual(
      expect.objectContaining({ cancelButtonIndex: 1, destructiveButtonIndex: 0 }),
    );
  });

  it('ignores a dismissal without choice and items without onPress', () => {
    const onPress = jest.fn();
    const { show, pick } = showInto();
    createActionSheet([{ title: 'Plain' }, { title: 'Act', onPress }], show)();
    // An undefined index means closed without a choice; index 0 is a real choice whose item has no
    // handler.
    pick(undefined);
    pick(0);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows the sheet again on every call', () => {
    const { show } = showInto();
    const open = createActionSheet([{ title: 'A' }], show);
    open();
    open();
    expect(show).toHaveBeenCalledTimes(2);
  });
});
