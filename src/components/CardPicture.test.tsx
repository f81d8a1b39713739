/*
 * Renders the browser build of the card picture and checks which element comes out, an img or a
 * plain div, for a good, missing, empty or failing address. Elements are read from the render root
 * because they carry data-testid, not the testID prop that the library's queries look for.
 */
import { act, render } from '@testing-library/react-native';

// The browser's picture; phones draw the image component, whose props EntityItem.test.tsx checks.
import { CardPicture } from './CardPicture.web';

type Host = { type: string; props: Record<string, unknown> };
/**
 * The root is the component itself, so its first child is the one element it returned. Read it
 * afresh after an update: going from img to div makes a new node.
 */
const drawn = (root: { children: unknown[] }) => root.children[0] as Host;

describe('the card picture in a browser', () => {
  it.each<[string, string | undefined, string]>([
    ['a picture address draws the picture over the background', 'http://127.0.0.1/a.jpg', 'img'],
    ['no picture leaves the background alone', undefined, 'div'],
    ['an empty address leaves the background alone', '', 'div'],
  ])('%s', (_case, uri, element) => {
    const { UNSAFE_root } = render(<CardPicture testID="pic" uri={uri} />);
    const host = drawn(UNSAFE_root);
    expect(host.type).toBe(element);
    expect(host.props['data-testid']).toBe('pic');
    // The page's one rule for it puts the background under the picture.
    expect(host.props.className).toBe('card-picture');
    if (uri) expect(host.props.src).toBe(uri);
  });

  it('a picture that fails shows the background, and the next item of a recycled card is tried again', () => {
    const { UNSAFE_root, rerender } = render(<CardPicture uri="http://127.0.0.1/broken.jpg" />);
    // No picture is loaded in the test, so the failure is raised by calling the handler. It stores
    // that one address, which is why b.jpg gets an img again.
    act(() => (drawn(UNSAFE_root).props.onError as () => void)());
    expect(drawn(UNSAFE_root).type).toBe('div');
    rerender(<CardPicture uri="http://127.0.0.1/b.jpg" />);
    expect(drawn(UNSAFE_root)).toMatchObject({ type: 'img', props: { src: 'http://127.0.0.1/b.jpg' } });
  });
});
