// React as an ES module namespace, for the libraries' `import * as React from 'react'`. React is
// CommonJS, and the bundler's helper for such an import copies every one of its exports into a
// fresh object, with a getter each, in every module that imports it (React Navigation's hundred
// modules do). Marked as an ES module, this one object is taken as it is. metro.config.js gives it
// to those libraries' imports of `react`.
const React = require('react');

module.exports = Object.assign({ __esModule: true, default: React }, React);
