// Compares the namespace with the real React; pairing each value with its key names the export
// that differs.
test('React as a namespace: every export of React, marked as an ES module', () => {
  const namespace = require('./index.js');
  const React = jest.requireActual('react');
  expect(namespace.__esModule).toBe(true);
  expect(namespace.default).toBe(React);
  for (const key of Object.keys(React)) expect([key, namespace[key]]).toEqual([key, React[key]]);
});
