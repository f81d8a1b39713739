import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { api, type ListReply } from '../../services/api';
import type { Package } from '../../services/records';
import { useAppStore } from '../../store';
import { renderScreen } from '../testing';
import { ListPackage } from './ListPackage';
import { PackageScreen } from './PackageScreen';

jest.mock('./paymentRequest', () => ({ createPaymentParams: jest.fn(), paymentUrl: jest.fn(), deviceIpAddress: jest.fn() }));
jest.mock('./VnpayMerchantModule', () => ({
  VnpayMerchantModule: {
    show: jest.fn(),
    addPaymentBackListener: jest.fn(() => ({ remove: jest.fn() })),
    removeAllPaymentBackListeners: jest.fn(),
  },
}));

const mockHtml = jest.fn();
jest.mock('@native-html/render', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: (props: { source: { html: string }; baseStyle: { color: string } }) => {
      mockHtml(props);
      return <Text testID="html">{props.source.html}</Text>;
    },
  };
});

const VIP: Package = {
  id: 1,
  name: 'Gói VIP',
  image: 'http://127.0.0.1/media/images/package_01.jpg',
  amount: 1500000,
  duration: '30 ngày',
  description: '<p><b>Gói VIP</b> mở khóa toàn bộ kho phim.</p>',
  pk: 'VIP',
  pkd: 'VIP30',
};
const SPORT: Package = { id: 2, name: 'Gói Thể thao', amount: '1500000', duration: '90 ngày', pk: 'SPORT', pkd: 'SPORT90' };
const FREE: Package = { id: 3, name: 'Gói Dùng thử', duration: '7 ngày', description: '<p>Thử miễn phí</p>' };

// The HTML renderer is loaded on first use.
const loadHtml = () => act(async () => undefined);
const text = (testID: string) => screen.getByTestId(testID).props.children;

beforeEach(() => {
  mockHtml.mockClear();
  jest.spyOn(api, 'getAgreement').mockResolvedValue({ error: 0, content: '<p>Thỏa thuận</p>' });
  jest.spyOn(api, 'getPolicy').mockResolvedValue({ error: 0, content: '<p>Điều khoản</p>' });
});
afterEach(() => {
  act(() => useAppStore.getState().userLogout());
  jest.restoreAllMocks();
});

describe('ListPackage', () => {
  const renderList = async (items: Package[], onPressPackge = jest.fn()) => {
    renderScreen(<ListPackage data={{ error: 0, items }} onPressPackge={onPressPackge} />);
    await loadHtml();
    return onPressPackge;
  };

  it.each<[string, Package, string]>([
    ['a number', VIP, '1.500.000 VNĐ'],
    ['a text', SPORT, '1.500.000 VNĐ'],
  ])('shows the price given as %s, the name, the duration and "MUA NGAY"', async (_form, pkg, price) => {
    await renderList([pkg]);
    const card = screen.getByTestId(`package-card-${String(pkg.id)}`);
    expect(text(`package-price-${String(pkg.id)}`)).toBe(price);
    expect(text(`package-duration-${String(pkg.id)}`)).toBe(pkg.duration);
    expect(within(card).getByText(pkg.name ?? '')).toHaveStyle({ fontWeight: 'bold' });
    expect(within(card).getByText('MUA NGAY')).toBeTruthy();
  });

  it('offers nothing to buy for a package without a price', async () => {
    const onPress = await renderList([FREE, VIP]);
    expect(text('package-price-3')).toBe('Chưa có giá');
    expect(text('package-duration-3')).toBe('7 ngày');
    expect(screen.queryByTestId('package-buy-3')).toBeNull();
    expect(screen.getByTestId('package-card-3')).not.toHaveProp('accessibilityRole', 'button');
    fireEvent.press(screen.getByTestId('package-price-3'));
    fireEvent.press(screen.getByTestId('package-card-3'));
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('package-buy-1'));
    expect(onPress).toHaveBeenCalledWith(VIP);
  });

  it('draws the description as white HTML beside the boxes, and nothing there without one', async () => {
    await renderList([VIP, SPORT]);
    const described = screen.getByTestId('package-description-1');
    await waitFor(() => expect(within(described).getByTestId('html')).toHaveTextContent(VIP.description ?? ''));
    expect(mockHtml).toHaveBeenCalledWith(expect.objectContaining({ baseStyle: { color: 'white' } }));
    expect(within(screen.getByTestId('package-description-2')).queryByTestId('html')).toBeNull();
  });

  it.each([
    ['the card', 'package-card-2'],
    ['the price box', 'package-price-2'],
    ['"MUA NGAY"', 'package-buy-2'],
    ['the duration', 'package-duration-2'],
  ])('a tap on %s picks that package', async (_where, testID) => {
    const onPress = await renderList([VIP, SPORT]);
    fireEvent.press(screen.getByTestId(testID));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith(SPORT);
  });

  it.each<[string, ListReply<Package> | undefined]>([
    ['an empty list', { error: 0, items: [] }],
    ['a reply without items', { error: 1, message: 'Lỗi' }],
    ['no reply', undefined],
  ])('shows the empty state for %s', (_what, data) => {
    renderScreen(<ListPackage data={data} onPressPackge={jest.fn()} />);
    const empty = screen.getByTestId('package-empty');
    expect(within(empty).getByText('Hiện tại chưa có gói đăng ký')).toBeTruthy();
    // 10% of the 1334-high test window from the top.
    expect(empty).toHaveStyle({ paddingTop: 133.4 });
  });

  it('redraws only for new data, not for a new tap handler from its parent', async () => {
    const data = { error: 0, items: [VIP] };
    const first = jest.fn();
    const later = jest.fn();
    function Parent() {
      const [handler, setHandler] = useState(() => first);
      return (
        <>
          <Pressable testID="swap" onPress={() => setHandler(() => later)} />
          <ListPackage data={data} onPressPackge={handler} />
        </>
      );
    }
    renderScreen(<Parent />);
    await loadHtml();
    expect(screen.getByTestId('html')).toBeTruthy();
    const drawn = mockHtml.mock.calls.length;
    fireEvent.press(screen.getByTestId('swap'));
    expect(mockHtml.mock.calls.length).toBe(drawn);
    fireEvent.press(screen.getByTestId('package-card-1'));
    expect(first).toHaveBeenCalledWith(VIP);
    expect(later).not.toHaveBeenCalled();
  });
});

describe('PackageScreen', () => {
  it('shows the loading state, then the cards of the list', async () => {
    let answer: (reply: ListReply<Package>) => void = () => undefined;
    jest.spyOn(api, 'getListPackage').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderScreen(<PackageScreen />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => {
      answer({ error: 0, items: [VIP, SPORT] });
      // The cache tells its screens on the next turn.
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByTestId('package-card-1')).toBeTruthy();
    expect(screen.getByTestId('package-card-2')).toBeTruthy();
  });

  it('a failed request shows the empty state', async () => {
    jest.spyOn(api, 'getListPackage').mockRejectedValue(new Error('API-ERROR: /package'));
    renderScreen(<PackageScreen />);
    expect(await screen.findByTestId('package-empty')).toBeTruthy();
  });

  it('a tapped package opens the sheet; closing it hides it and forgets the package', async () => {
    act(() => useAppStore.getState().userLogin('tk', 101, 'Khách', 'demo'));
    jest.spyOn(api, 'getListPackage').mockResolvedValue({ error: 0, items: [VIP, SPORT] });
    const log = jest.spyOn(api, 'logVNPAY');
    renderScreen(<PackageScreen />);
    expect(screen.queryByTestId('package-confirm')).toBeNull();
    fireEvent.press(await screen.findByTestId('package-card-2'));
    await loadHtml();
    expect(screen.getByTestId('package-confirm')).toBeTruthy();
    fireEvent.press(screen.getByTestId('package-confirm-close'));
    expect(screen.queryByTestId('package-confirm')).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it('takes the sheet away when the viewer is signed out meanwhile (a session the service ended)', async () => {
    act(() => useAppStore.getState().userLogin('tk', 101, 'Khách', 'demo'));
    jest.spyOn(api, 'getListPackage').mockResolvedValue({ error: 0, items: [VIP, SPORT] });
    renderScreen(<PackageScreen />);
    fireEvent.press(await screen.findByTestId('package-card-2'));
    await loadHtml();
    expect(screen.getByTestId('package-confirm')).toBeTruthy();
    act(() => useAppStore.getState().userLogout());
    expect(screen.queryByTestId('package-confirm')).toBeNull();
  });
});
