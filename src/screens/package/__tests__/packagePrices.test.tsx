/**
 * @jest-environment ./jest/nodeHttpEnvironment.js
 */
// Prices as the service may send them, through the real transport, API, query layer and screen:
// a card offers a package only at a price the gateway then charges as shown.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { api, createApi } from '../../../services/api';
import { createHttp } from '../../../services/http';
import { installNodeHttp, startRecordingServer } from '../../../services/__tests__/recordingServer';
import { useAppStore } from '../../../store';
import { renderScreen } from '../../testing';
import { PackageScreen } from '../PackageScreen';
import { VnpayMerchantModule } from '../VnpayMerchantModule';

jest.mock('../deviceAddress', () => ({ deviceIpAddress: () => Promise.resolve('10.0.0.2') }));
jest.mock('../VnpayMerchantModule', () => ({
  VnpayMerchantModule: {
    show: jest.fn(),
    addPaymentBackListener: jest.fn(() => ({ remove: jest.fn() })),
    removeAllPaymentBackListeners: jest.fn(),
  },
}));
jest.mock('@native-html/render', () => ({ __esModule: true, default: () => null }));

// id, the price as sent, what the card shows (null: not for sale)
const PRICES: [number, unknown, string | null][] = [
  [1, 'abc', null],
  [2, 0, null],
  [3, { value: 99000 }, null],
  [4, '1e5', null],
  [5, '0x10', null],
  [6, '49000abc', null],
  [7, 99000.99, null],
  [8, -49000, null],
  [9, '', null],
  [10, 99000, '99.000 VNĐ'],
  [11, '49000', '49.000 VNĐ'],
  [12, '1500000', '1.500.000 VNĐ'],
];
// What the package list answers in the test that runs.
let listed: object[] = [];
const offered = (id: number, amount: unknown) => ({ id, name: `Gói ${id}`, amount, duration: '30 ngày', pk: `P${id}`, pkd: `P${id}D` });

let server: Awaited<ReturnType<typeof startRecordingServer>>;
const realApi = { ...api };
const initial = useAppStore.getState();
const show = jest.mocked(VnpayMerchantModule.show);

beforeAll(async () => {
  installNodeHttp();
  server = await startRecordingServer((req, res) => {
    const path = req.path.replace(/^\/api/, '');
    let reply: unknown = { error: 0, content: '' };
    if (path === '/package') reply = { error: 0, items: listed };
    if (path === '/thanhtoan/log_vnpay_mobile') reply = { status: 1 };
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify(reply));
  });
  const http = createHttp({
    timeoutMs: 2000,
    baseKeys: { API_KEY01: 'a', API_KEY02: 'b', API_KEY03: 'c' },
    device: 'android',
    getAuth: () => ({ token: 'tok-demo', username: 'demo' }),
    now: () => new Date(),
    log: () => undefined,
  });
  Object.assign(api, createApi(http, `${server.origin}/api`));
});
afterAll(() => {
  Object.assign(api, realApi);
  return server.close();
});

let logged: jest.SpyInstance;
beforeEach(() => {
  useAppStore.setState(initial, true);
  useAppStore.getState().userLogin('tok-demo', 101, 'Khách Xem Thử', 'demo');
  show.mockClear();
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The package screen with the service listing `items`; a sound package beside them shows they did not stop the list. */
async function openList(...items: object[]) {
  listed = [...items, offered(99, 10000)];
  renderScreen(<PackageScreen />);
  await screen.findByTestId('package-buy-99', {}, { timeout: 5000 });
}

const logLines = () => logged.mock.calls.map((call) => call.join(' '));

describe('package prices from the service', () => {
  it.each(PRICES.filter(([, , shown]) => shown === null))('package %i priced %j: no buy action, and why is logged', async (id, amount) => {
    await openList(offered(id, amount));
    expect(screen.queryByTestId(`package-buy-${id}`)).toBeNull();
    expect(screen.getByTestId(`package-price-${id}`)).toHaveTextContent('Chưa có giá');
    fireEvent.press(screen.getByTestId(`package-card-${id}`));
    expect(screen.queryByTestId('package-confirm')).toBeNull();
    expect(logLines()).toContainEqual(`Package ${id} not for sale: its price ${JSON.stringify(amount)} is not a whole number of đồng above 0`);
  });

  it('a package sent without a price is not for sale either', async () => {
    await openList({ id: 13, name: 'Gói không giá', duration: '7 ngày' });
    expect(screen.queryByTestId('package-buy-13')).toBeNull();
    expect(logLines()).toContainEqual('Package 13 not for sale: its price none is not a whole number of đồng above 0');
  });

  it.each(PRICES.filter(([, , shown]) => shown !== null))(
    'package %i priced %j shows %s, and the gateway is asked for that amount',
    async (id, amount, shown) => {
      await openList(offered(id, amount));
      const card = screen.getByTestId(`package-card-${id}`);
      expect(within(card).getByTestId(`package-price-${id}`)).toHaveTextContent(shown ?? '');
      expect(within(card).getByText('MUA NGAY')).toBeTruthy();

      fireEvent.press(card);
      expect(screen.getByTestId('package-confirm-price')).toHaveTextContent(`${shown} / 30 ngày`);
      fireEvent.press(screen.getByTestId('package-confirm-register'));
      await waitFor(() => expect(show).toHaveBeenCalledTimes(1), { timeout: 5000 });
      await act(async () => undefined);

      const gateway = new URL(show.mock.calls[0][0].paymentUrl ?? '');
      const digits = (shown ?? '').replace(/\D/g, '');
      expect(gateway.searchParams.get('vnp_Amount')).toBe(`${digits}00`);
      expect(gateway.searchParams.get('vnp_OrderInfo')).toBe(`thanh toan goi cuoc gia ${shown}`);
      // The service's log of the attempt carries the same amount.
      const log = server.received.filter((r) => r.path.endsWith('/thanhtoan/log_vnpay_mobile')).pop();
      const postData = JSON.parse(log?.fields.find(([name]) => name === 'post_data')?.[1] ?? '{}');
      expect(postData.vnp_Amount).toBe(Number(`${digits}00`));
    },
  );
});
