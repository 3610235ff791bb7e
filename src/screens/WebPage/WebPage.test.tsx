/*
 * Checks how the page screen drives its web view: the calls made on opening, when the loading
 * indicator shows, and which errors cause a reload. A recording view takes the native one's place
 * and lists the calls it receives in order. `open` renders the screen and returns that view with
 * `fire`, whose helpers invoke the callbacks the screen passed to it. The recorded views are reset
 * before each test, so no calls carry over.
 */
import { act, screen } from '@testing-library/react-native';

import { memoryWebViews, resetMemoryWebViews } from '../../platform/webView/memory';
import { installPlatform, navigation, renderStack, stackNames } from '../../shell/screenTesting';
import { NO_CACHE_HEADERS } from './useWebPage';
import { WebPage } from './WebPage';

// The native web view needs Android; the recording one stands in for it.
jest.mock('../../platform/webView', () => {
  // Jest lifts the mock above the imports, so the factory loads the recording module itself
  // instead of using an imported name.
  const memory = jest.requireActual('../../platform/webView/memory');
  return { WebView: memory.MemoryWebView };
});

const URL = 'https://controller.example/cdevicelist.php?&customerid=A%20B';
/**
 * Compared whole with the recorded call, so the address must arrive with its encoding and its `?&`
 * unchanged.
 */
const request = { name: 'loadRequest', request: { url: URL, headers: NO_CACHE_HEADERS } };

let log: jest.SpyInstance;

beforeEach(() => {
  installPlatform();
  resetMemoryWebViews();
  // Keeps the expected error messages out of the test output while recording them for the
  // assertions.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

function open() {
  renderStack([{ name: 'Dashboard' }, { name: 'WebPage', params: { url: URL } }], { WebPage });
  // Views are listed as they are created, so the last one belongs to the screen just rendered.
  const view = memoryWebViews[memoryWebViews.length - 1]!;
  return {
    view,
    fire: {
      // The callback is looked up when fired, not when the screen opens.
      started: () => act(() => view.props.onPageStarted()),
      finished: () => act(() => view.props.onPageFinished()),
      /** Reports the errors one right after the other, then lets their handlers run. */
      error: async (...descriptions: string[]) => {
        // The asynchronous form of `act` waits for the handlers' pending work, so a reload is
        // already recorded when the helper resolves.
        await act(async () => {
          for (const description of descriptions) view.props.onWebResourceError(description);
        });
      },
    },
  };
}

/**
 * Uses the query form, which gives null for a missing element where a get would throw.
 */
const loading = () => screen.queryByTestId('page-loading') !== null;

describe('WebPage', () => {
  it('clears the cache, then loads the address with the no-cache headers', () => {
    const { view } = open();
    // The order is part of the check: clearing has to come before the load.
    expect(view.calls).toEqual([{ name: 'clearCache' }, request]);
    expect(NO_CACHE_HEADERS).toEqual({
      'Cache-Control': 'no-cache, no-store, must-revalidate',
      Pragma: 'no-cache',
      Expires: '0',
    });
  });

  it('shows the indicator at once and from each page start to its finish', () => {
    const { fire } = open();
    // True before any page start has been reported.
    expect(loading()).toBe(true);
    fire.finished();
    expect(loading()).toBe(false);
    fire.started();
    expect(loading()).toBe(true);
    fire.finished();
    expect(loading()).toBe(false);
  });

  it('reloads once after the first cache error, in any letter case; later ones are logged', async () => {
    const { view, fire } = open();
    await fire.error('net::ERR_CACHE_MISS');
    expect(view.calls).toEqual([{ name: 'clearCache' }, request, { name: 'clearCache' }, request]);
    await fire.error('Cache read failed');
    // Still four calls, two from opening and two from the one reload: the second cache error adds
    // none.
    expect(view.calls).toHaveLength(4);
    expect(log.mock.calls).toEqual([
      ['WebView error: net::ERR_CACHE_MISS'],
      ['WebView error: Cache read failed'],
    ]);
    // The error handler leaves the indicator alone.
    expect(loading()).toBe(true);
  });

  it('only logs errors that are not about the cache, however often they come', async () => {
    const { view, fire } = open();
    for (let i = 0; i < 3; i++) await fire.error('net::ERR_NAME_NOT_RESOLVED');
    expect(view.calls).toEqual([{ name: 'clearCache' }, request]);
    expect(log).toHaveBeenCalledTimes(3);
    // The log must not reveal the server's host name.
    expect(log.mock.calls.flat().join()).not.toContain('controller.example');
  });

  it('does not start a second reload while the first is clearing the cache', async () => {
    const { view, fire } = open();
    await fire.error('ERR_CACHE_MISS', 'ERR_CACHE_MISS');
    // One load from opening and one reload, though two cache errors came within the same `act`.
    expect(view.calls.filter((c) => c.name === 'loadRequest')).toHaveLength(2);
  });

  it('changes nothing for callbacks after it was closed', async () => {
    const { view, fire } = open();
    act(() => navigation.goBack());
    expect(stackNames()).toEqual(['Dashboard']);
    // Fired on the view kept from before closing, with an error that would cause a reload on an
    // open screen.
    await fire.error('cache');
    expect(view.calls).toEqual([{ name: 'clearCache' }, request]);
  });
});
