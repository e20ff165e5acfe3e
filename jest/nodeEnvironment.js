const { TestEnvironment } = require('jest-environment-node');

const { withLeakCheck } = require('./leakCheck');

module.exports = withLeakCheck(TestEnvironment);
