// Screens given records that arrived bad: what is sound of them is drawn, nothing throws.
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { uiTheme } from '../components/theme';
import type { Entity } from '../services/records';
import { EntitySchema, HomeReplySchema } from '../services/records';
import { useAppStore } from '../store';
import { readPersisted } from '../store/persistence';
import { BookmarkScreen } from './bookmark/BookmarkScreen';
import { EntityItem } from './EntityItem';
import { BodyHome } from './home/BodyHome';
import { framesDrawn, renderScreen } from './testing';

// The screens are rendered without a navigation container, where the real hook would throw. The
// rest of the module stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}));

/**
 * Nearly every field has an unexpected kind, but the id is sound, so the card can still be found
 * as `entity-7`. The blocks below share this record and must not change it.
 */
const badItem = { id: 7, name: { t: 'A' }, image: { u: 1 }, locked: '1', countdown: '30', start_time: 1 };

beforeEach(() => {
  // Answers at once with a picture of 1000 by 500, so no test waits for a real image to be
  // measured.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(1000, 500));
});
afterEach(() => {
  jest.restoreAllMocks();
  // The app store outlives a test, so the favourites put in by the last block have to be emptied.
  // Spreading `entities` keeps its other fields, which a bare `{ bookmarks: [] }` would drop.
  act(() => useAppStore.setState((state) => ({ entities: { ...state.entities, bookmarks: [] } })));
});

const withTheme = (ui: React.ReactElement) => <PaperProvider theme={uiTheme}>{ui}</PaperProvider>;

describe('a card', () => {
  // The third value is matched against the thrown message, which ties each failure to its own
  // field: the title fails in React, the picture at a text method.
  it.each([
    ['a title sent as a record', { id: 7, name: { t: 'A' } }, /React child/],
    ['a picture sent as a record', { id: 7, image: { u: 1 } }, /startsWith/],
  ])('throws on %s as it comes', (_kind, item, fault) => {
    // React also logs an error thrown during rendering; this keeps the expected ones out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(withTheme(<EntityItem item={item as unknown as Entity} />))).toThrow(fault);
  });

  it('draws the same item in its sound form', () => {
    const sound = EntitySchema.parse(badItem);
    render(withTheme(<EntityItem item={sound} />));
    expect(screen.getByTestId('entity-7')).toBeTruthy();
    // The countdown sent as text still shows.
    expect(screen.getByTestId('entity-7-countdown')).toBeTruthy();
  });
});

describe('the home page', () => {
  it('draws the sound rows of a reply full of bad parts', async () => {
    const reply = {
      error: 0,
      banners: [null, { image: { u: 1 }, link: {} }, { image: 'https://img/b.png', content_id: 5 }],
      sections: [
        null,
        { title: { t: 'A' }, groups: [null, { title: 'Mới', items: [null, badItem, { id: 8, name: 'Phim 8' }, 4] }] },
      ],
    };
    render(withTheme(<BodyHome data={HomeReplySchema.parse(reply)} refreshing={false} onRefresh={jest.fn()} />));
    // Leaves 50 ms of real time inside `act`, so updates that come after the first render land
    // before the page is looked at.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('entity-7')).toBeTruthy();
    expect(screen.getByText('Phim 8')).toBeTruthy();
    expect(screen.getByText('Mới')).toBeTruthy();
  });
});

describe('the favourites', () => {
  it('draws what a restore kept of a stored list with bad entries', async () => {
    // Has the stored shape, a state beside a version. Of the four entries, the `null` and the one
    // without `content` should go, leaving 7 and 9 in their order.
    const text = JSON.stringify({
      state: { entities: { bookmarks: [null, { content: badItem }, { error: 1 }, { content: { id: 9, name: 'Phim 9' } }] } },
      version: 'v1',
    });
    const restored = readPersisted(text);
    // Narrows the result to the restored state, and makes a refused text fail with its own problem
    // instead of an empty list further down.
    if (!('state' in restored)) throw new Error(restored.problem);
    const bookmarks = restored.state.entities?.bookmarks ?? [];
    act(() => useAppStore.setState((state) => ({ entities: { ...state.entities, bookmarks } })));
    renderScreen(<BookmarkScreen />);
    await framesDrawn();
    // The pattern ends after the digits, so `entity-7-countdown` is not counted as a card.
    expect(screen.queryAllByTestId(/^entity-\d+$/).map((card) => card.props.testID)).toEqual(['entity-7', 'entity-9']);
    expect(screen.getByText('Phim 9')).toBeTruthy();
  });
});
