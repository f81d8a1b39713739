/*
 * Covers the start-up signal, which fires once the cache holds both events and bottom tabs, and
 * the tabs fetch, which decides whether a reply counts as an answer. The signal tests write
 * replies straight into a client, so no request is involved.
 */
import { ENUM_QUERY_KEY } from '../../config';
import { api } from '../../services/api';
import { createQueryClient } from '../queryClient';
import { fetchBottomMenus, onStartupData } from '../startup';

const EVENTS = [ENUM_QUERY_KEY.GET_EVENTS];
const TABS = [ENUM_QUERY_KEY.GET_BOTTOM_TABS];

describe('start-up data present', () => {
  // One client serves both tests, so it is cleared after each; leftover events or tabs would set
  // off the next listener at once.
  const client = createQueryClient();
  afterEach(() => client.clear());

  it('tells once, in the same turn as the reply that completes events and tabs', () => {
    const listener = jest.fn();
    const stop = onStartupData(client, listener);
    client.setQueryData(TABS, { error: 0, items: [] });
    client.setQueryData([ENUM_QUERY_KEY.GET_API_CONFIG], { error: 0 });
    expect(listener).not.toHaveBeenCalled();
    // Even a refused reply counts as present. The check follows with no await, so a call put off
    // to a later turn would fail it.
    client.setQueryData(EVENTS, { error: 1 });
    expect(listener).toHaveBeenCalledTimes(1);
    client.setQueryData(EVENTS, { error: 0 });
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
  });

  it('tells at once when both are already there, and never after being stopped', () => {
    client.setQueryData(EVENTS, { error: 0 });
    client.setQueryData(TABS, { error: 0, items: [] });
    const present = jest.fn();
    // The returned stop function runs immediately, so the listener can only have been called
    // during `onStartupData` itself.
    onStartupData(client, present)();
    expect(present).toHaveBeenCalledTimes(1);

    client.clear();
    const stopped = jest.fn();
    onStartupData(client, stopped)();
    client.setQueryData(EVENTS, { error: 0 });
    client.setQueryData(TABS, { error: 0, items: [] });
    expect(stopped).not.toHaveBeenCalled();
  });
});

describe('bottom tabs fetch', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a success without a list is not an answer yet', { error: 0 }, 'throws'],
    ['a success with a list', { error: 0, items: [] }, 'passes'],
    ['a refused reply counts as an answer', { error: 1, message: 'Bảo trì' }, 'passes'],
  ])('%s', async (_case, reply, outcome) => {
    jest.spyOn(api, 'getBottomMenus').mockResolvedValue(reply);
    // A throw makes the attempt a failure that React Query can retry, instead of caching a reply
    // without tabs.
    if (outcome === 'throws') await expect(fetchBottomMenus()).rejects.toThrow('without items');
    else await expect(fetchBottomMenus()).resolves.toBe(reply);
  });
});
