import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';

import { APP_CONFIG } from '../../../config';

const PLAIN = 'http://127.0.0.1:8080/media/film.mp4';
const encrypt = (plain: string, keyHex: string = APP_CONFIG.SERECT_KEY) => {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(keyHex, 'hex'), Buffer.from(APP_CONFIG.IV, 'hex'));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
};

/** A coded error, as a native module's rejected promise gives it to JavaScript. */
const nativeError = (code: string, message: string) => Object.assign(new Error(message), { code });

/**
 * A host's link-decryption module as React Native hands it over: a method that checks its
 * arguments as it is called (a wrong type throws there and then), decrypts on the native side and
 * settles a promise: rejected with a coded error on bad input or bad padding, else the bytes read
 * as UTF-8 the lenient way (Java's String), so a wrong key that passes the padding gives garbage.
 */
function nativeModule() {
  return {
    convertLinkVideo: jest.fn((link: unknown, key: unknown, iv: unknown): Promise<string | null> => {
      for (const [index, arg] of [link, key, iv].entries()) {
        if (typeof arg !== 'string') throw new TypeError(`Exception in HostFunction: Expected argument ${index} of method "convertLinkVideo" to be a String`);
      }
      return new Promise((resolve, reject) =>
        setImmediate(() => {
          try {
            const decipher = createDecipheriv('aes-256-cbc', Buffer.from(key as string, 'hex'), Buffer.from(iv as string, 'hex'));
            const bytes = Buffer.concat([decipher.update(Buffer.from(link as string, 'base64')), decipher.final()]);
            resolve(bytes.toString('utf8'));
          } catch (error) {
            reject(nativeError('E_DECRYPT', `javax.crypto.BadPaddingException: ${(error as Error).message}`));
          }
        }),
      );
    }),
  };
}

/** A link stored with another key, whose decryption with the configured key still passes the padding check. */
function linkGarbledByConfiguredKey(): string {
  for (let i = 0; ; i += 1) {
    const stored = encrypt(PLAIN, createHash('sha256').update(`other ${i}`).digest('hex'));
    try {
      const decipher = createDecipheriv('aes-256-cbc', Buffer.from(APP_CONFIG.SERECT_KEY, 'hex'), Buffer.from(APP_CONFIG.IV, 'hex'));
      decipher.update(Buffer.from(stored, 'base64'));
      decipher.final();
      return stored;
    } catch {
      // Bad padding: the usual answer to a wrong key.
    }
  }
}

/** The content functions as an app with this host module (or none) loads them. */
function load(module: unknown): typeof import('../links') {
  let content!: typeof import('../links');
  jest.isolateModules(() => {
    const { NativeModules } = jest.requireActual<typeof import('react-native')>('react-native');
    NativeModules.RNAes = module;
    content = jest.requireActual('../links');
  });
  return content;
}

describe('link decryption on a phone', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['no module', undefined],
    ['a module without the method', { convertLink: jest.fn() }],
    ['a module whose method is not a function', { convertLinkVideo: 'yes' }],
  ])('decrypts with its own implementation when the host has %s', async (_case, module) => {
    await expect(load(module).converLinkVideo(encrypt(PLAIN))).resolves.toBe(PLAIN);
    expect(logged).not.toHaveBeenCalled();
  });

  it("hands the stored link, the configured key and the IV to the host's module and plays what it gives", async () => {
    const module = nativeModule();
    const stored = encrypt(PLAIN);
    await expect(load(module).converLinkVideo(stored)).resolves.toBe(PLAIN);
    expect(module.convertLinkVideo).toHaveBeenCalledWith(stored, APP_CONFIG.SERECT_KEY, APP_CONFIG.IV);
  });

  it.each<[string, (module: ReturnType<typeof nativeModule>) => string]>([
    ['rejects a link encrypted with another key (bad padding)', () => encrypt(PLAIN, 'ab'.repeat(32))],
    ['rejects a link that is no whole block', () => Buffer.from('short').toString('base64')],
    ['gives garbage for another key that passes the padding', linkGarbledByConfiguredKey],
    [
      'gives nothing (iOS: the bytes are not UTF-8)',
      (module) => {
        module.convertLinkVideo.mockResolvedValueOnce(null);
        return encrypt(PLAIN);
      },
    ],
    [
      'throws as it is called',
      (module) => {
        module.convertLinkVideo.mockImplementationOnce(() => {
          throw nativeError('E_MODULE', 'RNAes is not ready');
        });
        return encrypt(PLAIN);
      },
    ],
  ])('gives no link, and logs why, when the module %s', async (_case, arrange) => {
    const module = nativeModule();
    const stored = arrange(module);
    await expect(load(module).converLinkVideo(stored)).resolves.toBeUndefined();
    expect(module.convertLinkVideo).toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith('converLinkVideo', expect.any(Error));
  });
});
