// Any console.error a test did not ask for fails it: React's act() warnings, key warnings and a
// library's complaints point at a real fault. A test that expects one spies on console.error
// itself, which replaces this one for that test.
let unexpectedErrors = [];
beforeEach(() => {
  unexpectedErrors = [];
  jest.spyOn(console, 'error').mockImplementation((...args) => {
    unexpectedErrors.push(args.map((arg) => (arg instanceof Error ? arg.stack : String(arg))));
  });
});
afterEach(() => {
  const seen = unexpectedErrors;
  unexpectedErrors = [];
  if (seen.length > 0) {
    throw new Error(`Unexpected console.error:\n${seen.map((args) => args.join(' ')).join('\n')}`);
  }
});
