/* global __dirname */
// Component benchmarks run where the component tests run (React Native under the Android preset),
// but only when `npm run bench` asks for them, never in `npm test`.
const path = require('node:path');

const { projects } = require('../../jest.config');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'component bench',
  rootDir: path.resolve(__dirname, '..', '..'),
  testMatch: ['<rootDir>/scripts/bench/**/*.component.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
