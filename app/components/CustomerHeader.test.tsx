import { render, screen } from '@testing-library/react-native';

import { CustomerHeader } from './CustomerHeader';

jest.mock('expo-font', () => jest.requireActual('./testing/loadedFonts').loadedFonts);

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
    expect(screen.queryByTestId('detail-row-icon')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('chevron-accessory')).not.toBeOnTheScreen();
  });

  it('falls back to the user glyph without a photo', () => {
    render(<CustomerHeader customer={{ profile: { firstname: 'Ada', lastname: 'Byron' } }} />);
    expect(screen.getByTestId('detail-row-icon')).toBeOnTheScreen();
    expect(screen.queryByTestId('detail-row-avatar')).not.toBeOnTheScreen();
  });
});
