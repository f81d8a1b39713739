import { deviceIpAddress as phoneAddress } from '../deviceAddress';

const mockGetIpAddress = jest.fn();
jest.mock('expo-network', () => ({ getIpAddressAsync: () => mockGetIpAddress() }));

// The browser build's side by its full name: Jest resolves the plain name to the phones' base file.
const { deviceIpAddress: browserAddress } = jest.requireActual<{ deviceIpAddress: () => Promise<string> }>('../deviceAddress.web');

describe('device address', () => {
  // A rejected query has to end in an address as well, so callers get a string and no error.
  it.each([
    ['the address the phone reports', () => Promise.resolve('10.0.2.15'), '10.0.2.15'],
    ['the loopback address when the phone reports none', () => Promise.resolve(''), '127.0.0.1'],
    ['the loopback address when the phone cannot tell', () => Promise.reject(new Error('no network')), '127.0.0.1'],
  ])('gives on phones %s', async (_case, answer, address) => {
    mockGetIpAddress.mockImplementation(answer);
    await expect(phoneAddress()).resolves.toBe(address);
  });

  it('gives the loopback address in the browser, asking nobody', async () => {
    // The phone cases above called the same mock.
    mockGetIpAddress.mockClear();
    await expect(browserAddress()).resolves.toBe('127.0.0.1');
    expect(mockGetIpAddress).not.toHaveBeenCalled();
  });
});
