/** `npm run test:soak`: the long browser runs kept out of `npm test`, on the browser project. */
const { projects } = require('./jest.config');

const browser = projects.find((project) => project.displayName === 'browser');

module.exports = {
  ...browser,
  displayName: 'soak',
  rootDir: '.',
  testMatch: ['<rootDir>/tests/soak/**/*.soak.test.ts'],
};
