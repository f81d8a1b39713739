import 'react-native-gesture-handler/jestSetup';

// react-native-mmkv mocks itself under Jest but still loads the Nitro runtime.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: { createHybridObject: jest.fn() },
}));

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
