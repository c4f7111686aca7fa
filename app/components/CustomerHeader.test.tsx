/*
 * Checks how the header turns a customer into a name line and a picture, including customers with
 * part of the name or the photo missing.
 */
import { render, screen, within } from '@testing-library/react-native';

import { CustomerHeader } from './CustomerHeader';

// Swaps the font module for a test helper from this project; requireActual loads that helper
// itself, past any mock of it.
jest.mock('expo-font', () => jest.requireActual('./testing/loadedFonts').loadedFonts);

// Glyphs are hidden from screen readers; these queries look at them all the same.
const hidden = { includeHiddenElements: true };

describe('CustomerHeader', () => {
  it('shows the full name and the photo, without accessory', () => {
    render(
      <CustomerHeader
        customer={{
          profile: { firstname: 'Ada', lastname: 'Byron' },
          profile_photo: 'https://x/p.jpg',
        }}
      />,
    );
    expect(screen.getByText('Ada Byron')).toBeOnTheScreen();
    expect(screen.getByTestId('detail-row-avatar')).toBeOnTheScreen();
    expect(screen.queryByTestId('detail-row-icon', hidden)).not.toBeOnTheScreen();
    expect(screen.queryByTestId('chevron-accessory', hidden)).not.toBeOnTheScreen();
  });

  it.each([
    ['no last name', { firstname: 'Ada' }, 'Ada'],
    ['a null first name', { firstname: null, lastname: 'Byron' }, 'Byron'],
  ])('with %s shows only the name there is', (_name, profile, shown) => {
    render(<CustomerHeader customer={{ profile }} />);
    const header = within(screen.getByTestId('customer-header'));
    // The pattern matches any text that isn't empty, so comparing the whole list also rules out a
    // stray "null" or an extra line. The fallback glyph isn't counted, because this query leaves
    // hidden elements out.
    expect(header.getAllByText(/./).map((line) => line.props.children)).toEqual([shown]);
  });

  it('falls back to the user glyph without a photo', () => {
    render(<CustomerHeader customer={{ profile: { firstname: 'Ada', lastname: 'Byron' } }} />);
    expect(screen.getByTestId('detail-row-icon', hidden)).toBeOnTheScreen();
    expect(screen.queryByTestId('detail-row-avatar')).not.toBeOnTheScreen();
  });
});
