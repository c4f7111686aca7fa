/*
 * Renders the browser version, imported by its full `.web` name, around a child and flips
 * `refreshing` on and off. The spinner must follow that flag alone, and the child must stay on
 * screen beside it.
 */
import { render, screen } from '@testing-library/react-native';
import { cloneElement } from 'react';
import { Text } from 'react-native';

import { pullToRefresh } from './pullToRefresh.web';

// The browser's scroll view puts itself inside its refresh control, as here.
const around = (refreshing: boolean, onRefresh: () => void) =>
  cloneElement(pullToRefresh(refreshing, onRefresh), {}, <Text>the list</Text>);

describe('the browser pull to refresh', () => {
  it('shows its spinner while refreshing, and nothing otherwise', () => {
    const onRefresh = jest.fn();
    const view = render(around(false, onRefresh));
    expect(screen.getByText('the list')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Refreshing')).toBeNull();

    view.rerender(around(true, onRefresh));
    expect(screen.getByLabelText('Refreshing')).toBeOnTheScreen();
    expect(screen.getByText('the list')).toBeOnTheScreen();

    view.rerender(around(false, onRefresh));
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
    // No touch was sent, so changing the flag by itself must not ask for a refresh.
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
