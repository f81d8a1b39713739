/*
 * Renders the player with a link that yields a video id and with one that does not, and checks
 * which of its two screens appears. The close button is tested on both, since each screen draws it
 * separately and only when a close action is passed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { VIDEO_SHARING_HOSTS } from '../../config';
import { YoutubePlayer } from './YoutubePlayer';

const LINK = 'https://vs.localhost/dQw4w9WgXcQ';
/**
 * The eleven characters of the id in `LINK` with more after them: taking just the first eleven
 * would play that other video instead of showing the message.
 */
const NO_ID_LINK = 'https://vs.localhost/dQw4w9WgXcQ-longer';

describe('YoutubePlayer', () => {
  it('shows the embed page of the link, with a close button when given one', () => {
    const onPressClose = jest.fn();
    render(<YoutubePlayer linkPlay={LINK} onPressClose={onPressClose} />);
    const frame = screen.getByTestId('player-youtube');
    expect(frame.props.source).toEqual({ uri: `${VIDEO_SHARING_HOSTS.EMBED_ORIGIN}/embed/dQw4w9WgXcQ?loop=1&controls=1&autoplay=1` });
    // Only these props are pinned; styles and handlers may change without touching the test.
    expect(frame.props).toEqual(
      expect.objectContaining({ javaScriptEnabled: true, domStorageEnabled: true, scrollEnabled: false, allowsFullscreenVideo: true }),
    );
    fireEvent.press(screen.getByLabelText('Đóng'));
    expect(onPressClose).toHaveBeenCalledTimes(1);
  });

  it('has no close button without a close action', () => {
    render(<YoutubePlayer linkPlay={LINK} />);
    expect(screen.queryByTestId('player-youtube-close')).toBeNull();
  });

  it('shows the picture, a message and the close button for a link without an id', () => {
    const onPressClose = jest.fn();
    render(<YoutubePlayer linkPlay={NO_ID_LINK} onPressClose={onPressClose} entityImage="http://127.0.0.1/p.jpg" />);
    // Absence matters as much as the message: no web view may be mounted without an address.
    expect(screen.queryByTestId('player-youtube')).toBeNull();
    expect(screen.getByTestId('player-youtube-missing')).toBeTruthy();
    expect(screen.getByText('Không mở được video này')).toBeTruthy();
    fireEvent.press(screen.getByTestId('player-youtube-close'));
    expect(onPressClose).toHaveBeenCalledTimes(1);
  });
});
