import { openAppStorage, STORAGE_KEY_NAME } from '../mmkv.native';

const mockKeychain = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItem: (key: string) => mockKeychain.get(key) ?? null,
  setItem: (key: string, value: string) => mockKeychain.set(key, value),
}));

const mockOpened: { config: { id: string; encryptionKey?: string; encryptionType?: string }; encrypt: jest.Mock }[] = [];
jest.mock('react-native-mmkv', () => ({
  createMMKV: (config: { id: string }) => {
    const instance = { config, encrypt: jest.fn() };
    mockOpened.push(instance);
    return instance;
  },
}));

describe('the phone storage', () => {
  beforeEach(() => {
    mockKeychain.clear();
    mockOpened.length = 0;
  });

  it('creates a key on first start, keeps it in secure storage and encrypts the existing data with it', () => {
    openAppStorage();
    const key = mockKeychain.get(STORAGE_KEY_NAME);
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(mockOpened[0].encrypt).toHaveBeenCalledWith(key, 'AES-256');
  });

  it('opens with the kept key on later starts, and each install gets its own key', () => {
    openAppStorage();
    const key = mockKeychain.get(STORAGE_KEY_NAME);
    openAppStorage();
    expect(mockOpened[1].config).toEqual({ id: mockOpened[0].config.id, encryptionKey: key, encryptionType: 'AES-256' });
    expect(mockOpened[1].encrypt).not.toHaveBeenCalled();

    mockKeychain.clear();
    openAppStorage();
    expect(mockKeychain.get(STORAGE_KEY_NAME)).not.toBe(key);
  });
});
