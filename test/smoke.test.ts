// Fails unless the suite runs at UTC+8, 480 minutes ahead.
test('jest runs with the pinned zone', () => {
  expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(-480);
});
