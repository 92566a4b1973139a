// Runs the start-up measurement with the app project's jest settings. Kept apart from `npm test`:
// it measures, it does not check.
const { projects } = require('../../jest.config.js');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: '../..',
  testMatch: ['<rootDir>/scripts/benchmark/**/*.measure.tsx'],
};
