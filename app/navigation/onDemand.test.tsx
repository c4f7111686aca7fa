/*
 * Exercises `onDemand` with loaders the tests control, following a screen from spinner to content,
 * through a preload, and through a failed fetch and its retry. Each test builds its own `Screen`,
 * because the fetched code and the fetch under way are held per `onDemand` call. The number of
 * `load` calls tells a shared fetch from a repeated one.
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
    // The no-op only satisfies the compiler: the real resolver lands here when `load` runs, which
    // is at the first render and not at the `onDemand` call.
    let arrive: (component: ComponentType) => void = () => undefined;
    const Screen = onDemand(() => new Promise((resolve) => (arrive = resolve)));
    render(<Screen />);
    expect(screen.getByLabelText('Loading the screen')).toBeTruthy();
    await act(async () => arrive(Loaded));
    expect(screen.getByText('loaded')).toBeTruthy();
    expect(screen.queryByLabelText('Loading the screen')).toBeNull();
  });

  it('once its code is preloaded, shows the screen in the first render, without a spinner', async () => {
    const load = jest.fn<Promise<ComponentType>, []>().mockResolvedValue(Loaded);
    const Screen = onDemand(load);
    // Waiting for the preload matters: rendering earlier would find no component stored yet and go
    // through `lazy` and the spinner.
    await Screen.preload();
    render(<Screen />);
    // No act to wait in: the screen is drawn at once, not after a suspended render.
    expect(screen.getByText('loaded')).toBeTruthy();
    expect(screen.queryByLabelText('Loading the screen')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a preload under way is shared with the first showing: the code is fetched once', async () => {
    let arrive: (component: ComponentType) => void = () => undefined;
    const load = jest.fn(() => new Promise<ComponentType>((resolve) => (arrive = resolve)));
    const Screen = onDemand(load);
    const preloaded = Screen.preload();
    render(<Screen />);
    expect(screen.getByLabelText('Loading the screen')).toBeTruthy();
    // Both steps sit inside `act` so that the state update made when the code lands is applied
    // before the next check.
    await act(async () => {
      arrive(Loaded);
      await preloaded;
    });
    expect(screen.getByText('loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload never rejects, and the first showing fetches the code again', async () => {
    // The first call rejects and the second resolves, so reaching `loaded` takes exactly two
    // fetches; a failure that stayed cached would never get there.
    const load = jest
      .fn<Promise<ComponentType>, []>()
      .mockRejectedValueOnce(new Error('network down'))
      .mockResolvedValueOnce(Loaded);
    const Screen = onDemand(load);
    await expect(Screen.preload()).resolves.toBeUndefined();
    render(<Screen />);
    expect(await screen.findByText('loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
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
    // Pressing clears the boundary's failure and makes a new `lazy` component, since a rejected
    // one keeps its error.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    const reported = reports.mock.calls.map((call) => call.map(String).join(' '));
    expect(reported.length).toBeGreaterThan(0);
    // Silencing `console.error` could hide unrelated errors, so any report without the expected
    // message fails the test and is listed in the output.
    expect(reported.filter((text) => !text.includes('network down'))).toEqual([]);
  });
});
