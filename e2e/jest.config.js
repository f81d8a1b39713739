/**
 * Browser tests in Debian's chromium through playwright-core: the web export against the stand-in
 * (e2e/), and the stand-in's own media as a browser plays it (dev-service/).
 */
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e', '<rootDir>/dev-service'],
  // Media segments end in .ts but are video.
  modulePathIgnorePatterns: ['<rootDir>/dev-service/media'],
  testMatch: ['**/*.e2e.ts'],
  testEnvironment: 'node',
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  testTimeout: 60000,
  transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/'],
};
