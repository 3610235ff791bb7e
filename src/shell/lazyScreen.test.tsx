/*
 * Checks lazyScreen with loads that the test settles by hand, so it can look at the screen before
 * and after the code arrives. The first group runs under act and covers what is kept between
 * openings: loaded code is reused, a failed load is dropped. The second group leaves act out,
 * because it measures real time, which act would hide by flushing React's work itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import { Text } from '../style';
import { lazyScreen } from './lazyScreen';

/** A screen's code that comes when the test says. */
function deferredScreen() {
  // Filled in only when load runs, which is in the screen's effect, so arrive may be called only
  // once a screen has been mounted.
  const code: { arrive?: () => void } = {};
  const load = jest.fn(
    () =>
      new Promise<ComponentType<{ name: string }>>((resolve) => {
        code.arrive = () => resolve(({ name }) => <Text preset="body">History of {name}</Text>);
      }),
  );
  return { load, arrive: () => code.arrive!() };
}

describe('a screen whose code comes later', () => {
  it('fetches the code once, and a later open draws the screen at once', async () => {
    const { load, arrive } = deferredScreen();
    // The fetched code is kept per lazyScreen call, so both openings must use this same component.
    const Screen = lazyScreen(load);
    const first = render(<Screen name="valve 1" />);
    await act(async () => arrive());
    first.unmount();
    // The new mount takes the kept component as its initial state, so the text is there without
    // waiting.
    render(<Screen name="valve 2" />);
    expect(screen.getByText('History of valve 2')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('throws a failed download where the screen renders, and fetches it again at the next open', async () => {
    // React reports an error thrown in render through console.error; muted until the failed tree
    // is gone.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failing = { fail: (_error: Error) => {} };
    const load = jest
      .fn<Promise<ComponentType>, []>()
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (failing.fail = reject)))
      .mockResolvedValueOnce(() => <Text preset="body">History</Text>);
    const Screen = lazyScreen(load);
    const first = render(<Screen />);
    // The rejection goes into state and the next render throws it, which is how it comes out of
    // act.
    const opening = act(async () => failing.fail(new Error('chunk failed')));
    // Uncaught, as a screen that throws: the open fails with it and the tree is taken down.
    await expect(Promise.resolve(opening)).rejects.toThrow('chunk failed');
    expect(first.toJSON()).toBeNull();
    first.unmount();
    errors.mockRestore();
    render(<Screen />);
    // Even a resolved load answers in a later microtask; this lets it arrive and the screen
    // redraw.
    await act(async () => {});
    expect(screen.getByText('History')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('outside the test renderer’s act', () => {
  const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const saved = env.IS_REACT_ACT_ENVIRONMENT;
  beforeEach(() => {
    // As in the browser: React's own scheduling, with the timers it sets for itself.
    env.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    env.IS_REACT_ACT_ENVIRONMENT = saved;
  });

  it('draws the screen within a frame or two of its code, not 300 ms after the spinner', async () => {
    // The renderer itself, without the testing library's act around each step.
    const { create } = jest.requireActual<{
      create: (element: ReactElement) => { toJSON(): unknown; unmount(): void };
    }>('react-test-renderer');
    const { load, arrive } = deferredScreen();
    const Screen = lazyScreen(load);
    const tree = create(<Screen name="valve 1" />);
    const texts = () => JSON.stringify(tree.toJSON());
    // Gives the effect time to call load; before that there is no promise for arrive to resolve.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(texts()).toContain('Loading');
    arrive();
    // Several frames, yet well under 300 ms: a reveal held back that long would still show the
    // spinner.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(texts()).toContain('"History of ","valve 1"');
    tree.unmount();
  });
});
