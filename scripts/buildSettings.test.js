/** @jest-environment node */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { buildSettingsHash } = require('./buildSettings');

describe('build settings hash', () => {
  let root;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'build-settings-'));
    fs.writeFileSync(path.join(root, '.env'), 'EXPO_PUBLIC_IV=00\n');
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  const env = { EXPO_PUBLIC_BASE_URL: 'https://a.example.test/api', EXPO_PUBLIC_IV: '11', HOME: '/home/x' };

  it('changes with any EXPO_PUBLIC_* value, and with one set empty where it was unset', () => {
    const base = buildSettingsHash(root, env);
    for (const changed of [
      { ...env, EXPO_PUBLIC_BASE_URL: 'https://b.example.test/api' },
      { ...env, EXPO_PUBLIC_TERMS_URL: '' },
      { HOME: '/home/x', EXPO_PUBLIC_IV: '11' },
    ]) {
      expect(buildSettingsHash(root, changed)).not.toBe(base);
    }
  });

  it('ignores the order of the environment and the variables the bundle never sees', () => {
    const base = buildSettingsHash(root, env);
    const reordered = { HOME: '/elsewhere', PATH: '/bin', EXPO_PUBLIC_IV: '11', EXPO_PUBLIC_BASE_URL: env.EXPO_PUBLIC_BASE_URL };
    expect(buildSettingsHash(root, reordered)).toBe(base);
  });

  it.each(['.env', '.env.local', '.env.production', '.env.production.local', '.env.development', '.env.test.local'])(
    'changes with the contents of %s',
    (file) => {
      const base = buildSettingsHash(root, env);
      fs.appendFileSync(path.join(root, file), 'EXPO_PUBLIC_BASE_URL=https://c.example.test/api\n');
      expect(buildSettingsHash(root, env)).not.toBe(base);
    },
  );

  it('leaves out other files, and holds none of the values', () => {
    const base = buildSettingsHash(root, env);
    fs.writeFileSync(path.join(root, '.envrc'), 'export EXPO_PUBLIC_IV=22\n');
    fs.mkdirSync(path.join(root, '.env.d'));
    expect(buildSettingsHash(root, env)).toBe(base);
    expect(base).toMatch(/^[0-9a-f]{64}$/);
  });
});
