// React's act() warnings mean that a test let the screen change outside act(), so its assertions may
// have read the screen before the change, or that it started an act() while another one was still
// running. Each such warning fails the test it came in.
const { format } = require('node:util');

const actWarning = /not wrapped in act\(|overlapping act\(\) calls|not configured to support act\(/;
const warnings = [];

const error = console.error;
console.error = (...args) => {
  if (typeof args[0] === 'string' && actWarning.test(args[0])) warnings.push(format(...args));
  error(...args);
};

afterEach(() => {
  if (warnings.length === 0) return;
  const seen = warnings.splice(0);
  throw new Error(`React warned about act() ${seen.length} time(s) in this test; await the updates it makes:\n\n${seen.join('\n\n')}`);
});
