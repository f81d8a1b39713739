import { render } from '@testing-library/react-native';
import type { RefObject } from 'react';

type SourceSelection = (
  sources: { uri: string }[],
  policy: 'static',
  box: RefObject<HTMLDivElement | null>,
) => unknown;
// The browser's source choice inside the picture component that the cards' marks, the banner and
// the event buttons use. Required as a file: the package's own sources are outside our type check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const useSourceSelection = (require('expo-image/src/web/useSourceSelection') as { default: SourceSelection }).default;

describe('a picture in the browser', () => {
  it('measures its box when it is made, not again each time it is drawn', () => {
    // A measure forces the browser to lay the page out at once: on every draw of every picture
    // it made the move off the splash wait for a whole layout.
    const getBoundingClientRect = jest.fn(() => ({ width: 20, height: 20 }) as DOMRect);
    const box = { current: { getBoundingClientRect } } as unknown as RefObject<HTMLDivElement | null>;
    const chosen: unknown[] = [];
    function Picture({ uri }: { uri: string }) {
      chosen.push(useSourceSelection([{ uri }], 'static', box));
      return null;
    }
    const view = render(<Picture uri="a.png" />);
    for (const uri of ['a.png', 'b.png', 'c.png']) view.rerender(<Picture uri={uri} />);
    expect(getBoundingClientRect).toHaveBeenCalledTimes(1);
    // It still follows the source it is given.
    expect(chosen.at(-1)).toEqual({ uri: 'c.png' });
  });
});
