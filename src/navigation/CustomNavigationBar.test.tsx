/*
 * Checks that drawing the bar again with equal content leaves a single search icon and no leftover
 * from a cross-fade.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { uiTheme } from '../components/theme';
import { CustomNavigationBar } from './CustomNavigationBar';

const navigation = { goBack: jest.fn(), navigate: jest.fn() } as unknown as NavigationProp<ParamListBase>;

/**
 * Each call makes a new route object, so a rerender really hands the bar new props, while the same
 * tree shape keeps it mounted.
 */
const bar = (name: string) => (
  <PaperProvider theme={uiTheme}>
    <CustomNavigationBar navigation={navigation} route={{ name }} />
  </PaperProvider>
);

describe('CustomNavigationBar', () => {
  it('keeps one search icon when it is drawn again, with no cross-fade from a previous one', () => {
    render(bar('home'));
    // The navigators draw the bar again with new props whenever their state changes.
    screen.rerender(bar('home'));
    screen.rerender(bar('home'));
    expect(screen.getByTestId('nav-search')).toBeTruthy();
    expect(screen.queryAllByTestId(/-previous$/)).toHaveLength(0);
  });
});
