// Runs the start-up measurement with the app project's jest settings. Kept apart from `npm test`:
// it measures, it does not check.
// testTimeout is a setting of the whole run, not of a project: it is taken over by name.
const { projects, testTimeout } = require('../../jest.config.js');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  testTimeout,
  rootDir: '../..',
  testMatch: ['<rootDir>/scripts/bench/**/*.measure.tsx'],
};
