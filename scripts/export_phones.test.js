// @ts-check
const { prebuildWarnings } = require('./export_phones');

describe("prebuild's warnings", () => {
  // The third column says whether the line must be reported; both template notices start with "›"
  // and would be, but for HARMLESS.
  test.each([
    ['a config plugin that will not take effect', '» android: userInterfaceStyle: Install expo-system-ui', true],
    ["the CLI's own notice", '› Skipping ios: the template has no ios folder', true],
    ['a line that says it warns', 'WARN  icon is not square', true],
    ['a warning in words', 'Warning: the splash image is missing', true],
    ['the template of a newer SDK', '› Using expo@56.0.23 instead of recommended expo@~57.0.7.', false],
    ['the same for React Native', '› Using react-native@0.85.3 instead of recommended react-native@0.86.0.', false],
    ['progress', '✔ Finished prebuild', false],
  ])('%s', (_, line, fails) => {
    // The progress line before it and the empty string after the last newline match neither
    // filter, so only the sample can come back.
    expect(prebuildWarnings(`- Running prebuild\n${line}\n`)).toEqual(fails ? [line] : []);
  });
});
