/*
 * Tests which of its three outcomes the screen picks for given params. The page component and the
 * markup renderer are replaced, so only what the screen hands them is looked at.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { WebviewScreen } from '../WebviewScreen';

jest.mock('../WebPage', () => ({
  WebPage: ({ uri }: { uri: string }) => {
    // Jest lifts `jest.mock` above the imports, so the factory fetches what it needs itself.
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText testID="webview">{uri}</MockText>;
  },
}));
/**
 * The `mock` prefix is what lets a lifted factory refer to this variable; it is read only when the
 * component draws, by which time it is set.
 */
const mockRendered = jest.fn();
jest.mock('@native-html/render', () => ({
  __esModule: true,
  default: (props: { source: { html: string }; contentWidth: number }) => {
    mockRendered(props);
    return null;
  },
}));

const show = (params: { link?: string; html?: string } | undefined) =>
  render(<WebviewScreen route={{ key: 'w', name: 'WEBVIEWSCREEN', params }} />);

describe('web page screen', () => {
  it('shows the page with the loading layer when there is a link, even with markup', () => {
    // The mocked page never calls `onLoad`, so the loading layer stays up and can be found.
    show({ link: 'https://korvo.vn/km', html: '<p>x</p>' });
    expect(screen.getByTestId('webview')).toHaveTextContent('https://korvo.vn/km');
    expect(screen.getByTestId('webview-loading')).toBeTruthy();
  });

  it('renders markup when there is no link, 24 narrower than the window', async () => {
    show({ html: '<p>Điều khoản</p>' });
    expect(screen.getByTestId('webview-html')).toBeTruthy();
    await waitFor(() => expect(mockRendered).toHaveBeenCalled());
    // The window is 750 wide in React Native's Jest setup, which makes the expected width 726.
    expect(mockRendered.mock.calls[0][0]).toMatchObject({ source: { html: '<p>Điều khoản</p>' }, contentWidth: 750 - 24 });
  });

  // Missing params, missing fields and empty strings all come down to an empty text in the screen.
  it.each([[undefined], [{}], [{ link: '', html: '' }]])('shows an empty screen for %p', (params) => {
    show(params);
    expect(screen.getByTestId('webview-empty')).toBeTruthy();
  });

  it('opens no address of another scheme and says why in the log', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    show({ link: 'javascript:alert(document.cookie)' });
    expect(screen.getByTestId('webview-empty')).toBeTruthy();
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('only http and https'));
  });
});

