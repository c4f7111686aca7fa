/*
 * Checks the wrapper that fetches a screen's code on first showing, using loaders the tests
 * control. One loader is settled by hand, to see the spinner give way to the screen; the other
 * fails once and then succeeds, to see the message and the retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { LOAD_FAILED, onDemand } from './onDemand';

function Loaded() {
  return <Text>loaded</Text>;
}

describe('a screen fetched on demand', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows a spinner until its code is in, then the screen', async () => {
    // Holds the promise's resolve once the first render has called the loader, so it must be
    // called after `render`; before that it does nothing.
    let arrive: (component: ComponentType) => void = () => undefined;
    const Screen = onDemand(() => new Promise((resolve) => (arrive = resolve)));
    render(<Screen />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => arrive(Loaded));
    expect(screen.getByText('loaded')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('a failed fetch says so and offers to try again, which loads it', async () => {
    // React reports the error the boundary caught; that report is expected here.
    const reports = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<ComponentType>, []>()
      .mockRejectedValueOnce(new Error('network down'))
      .mockResolvedValueOnce(Loaded);
    const Screen = onDemand(load);
    render(<Screen />);
    expect(await screen.findByText(LOAD_FAILED)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    // One line of text per report, so an unrelated error would show up in the comparison below.
    const reported = reports.mock.calls.map((call) => call.map(String).join(' '));
    expect(reported.length).toBeGreaterThan(0);
    expect(reported.filter((text) => !text.includes('network down'))).toEqual([]);
  });
});
