const { testEnvironment } = require('jest-expo/jest-preset');

const { withLeakCheck } = require('./leakCheck');

// The preset's own environment, with the leak check added.
module.exports = withLeakCheck(require(testEnvironment));
