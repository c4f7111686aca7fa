/*
 * Renders the header inside a banner provider and drives it through presses and text edits,
 * looking parts up by role, label or test ID. The cases cover the closed bar, the open field, who
 * owns the open state, and the banner. Callbacks are mocks or push to a list, so a case can check
 * what the caller is told as well as what is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { HeaderBannerProvider } from './HeaderBanner';
import { SearchHeader, type SearchHeaderProps } from './SearchHeader';

// The factory loads its replacement with requireActual because jest.mock is hoisted above the
// imports, where an imported binding would not be ready.
jest.mock('expo-font', () => jest.requireActual('../testing/loadedFonts').loadedFonts);

/**
 * The title is written as JSX children after the spread, so it is "Resources" whatever the props
 * hold.
 */
const renderHeader = (props: Partial<SearchHeaderProps> = {}) =>
  render(
    <HeaderBannerProvider banner={<Text>banner</Text>}>
      <SearchHeader {...props}>Resources</SearchHeader>
    </HeaderBannerProvider>,
  );
/**
 * Works only while the header is closed: getByRole throws when there is no Search button.
 */
const openSearch = () => fireEvent.press(screen.getByRole('button', { name: 'Search' }));

describe('SearchHeader', () => {
  describe('closed', () => {
    it('shows the title and a search button', () => {
      renderHeader();
      expect(screen.getByText('Resources')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Search' })).toBeOnTheScreen();
      expect(screen.queryByTestId('search-header-input')).not.toBeOnTheScreen();
    });

    it('shows a back arrow that calls onBack', () => {
      const onBack = jest.fn();
      renderHeader({ onBack });
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(onBack).toHaveBeenCalledTimes(1);
    });

    it('shows no back arrow without onBack', () => {
      renderHeader();
      expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
      expect(screen.getByText('Resources')).toBeOnTheScreen();
    });
  });

  describe('search field', () => {
    // With no searching prop the header starts closed and the press changes its own state; the
    // query passed in shows up once the field opens.
    it('keeps its own open state when uncontrolled', () => {
      renderHeader({ query: 'ro' });
      openSearch();
      const input = screen.getByTestId('search-header-input');
      expect(input.props.value).toBe('ro');
      expect(input.props).toEqual(
        expect.objectContaining({
          autoFocus: true,
          autoCorrect: false,
          placeholder: 'Search resources',
        }),
      );
    });

    it('reports every edit', () => {
      const onQueryChange = jest.fn();
      renderHeader({ searching: true, onQueryChange });
      fireEvent.changeText(screen.getByTestId('search-header-input'), 'room');
      expect(onQueryChange).toHaveBeenCalledWith('room');
    });

    it('applies inputProps last', () => {
      renderHeader({ searching: true, inputProps: { placeholder: 'Search for a service' } });
      expect(screen.getByPlaceholderText('Search for a service')).toBeOnTheScreen();
    });

    it('reports the empty text on Cancel before it closes', () => {
      // One list takes both callbacks, so their relative order can be compared, not just the fact
      // that each ran.
      const calls: string[] = [];
      renderHeader({
        searching: true,
        onQueryChange: (text) => calls.push(`query:${text}`),
        onSearchingChange: (open) => calls.push(`searching:${open}`),
      });
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      expect(calls).toEqual(['query:', 'searching:false']);
    });

    it('has no Cancel when not cancellable and stays open', () => {
      // Without onSearchingChange, searching is only the starting state, which is enough to begin
      // with the field open.
      renderHeader({ searching: true, cancellable: false });
      expect(screen.queryByRole('button', { name: 'Cancel' })).not.toBeOnTheScreen();
      expect(screen.getByTestId('search-header-input')).toBeOnTheScreen();
    });
  });

  it('follows the caller when controlled', () => {
    const onSearchingChange = jest.fn();
    // A caller that stores each request and passes it back, so the header opens and closes only
    // through this state.
    function Controlled() {
      const [searching, setSearching] = useState(false);
      return (
        <SearchHeader
          searching={searching}
          onSearchingChange={(open) => {
            onSearchingChange(open);
            setSearching(open);
          }}
        >
          Customers
        </SearchHeader>
      );
    }
    render(<Controlled />);
    openSearch();
    expect(onSearchingChange).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('search-header-input')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('search-header-input')).not.toBeOnTheScreen();
  });

  it('stays closed while the caller keeps it closed', () => {
    // The press does set the header's own state to true, but with both props given that state is
    // ignored, and the mock never changes searching.
    renderHeader({ searching: false, onSearchingChange: jest.fn() });
    openSearch();
    expect(screen.queryByTestId('search-header-input')).not.toBeOnTheScreen();
  });

  it.each([
    ['in the navigator', true, true],
    ['as a plain bar', false, false],
  ])('draws the banner %s: %s', (_name, inNav, shown) => {
    renderHeader({ inNav });
    expect(screen.queryByText('banner') !== null).toBe(shown);
  });
});
