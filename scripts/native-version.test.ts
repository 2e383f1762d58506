/*
 * Checks the arithmetic and refusals of nativeVersion, then the text edits of withAndroidVersion
 * and withIosVersion. Each case passes literal strings to these functions and compares what they
 * return or throw, so no project file is read or changed.
 */
import { describe, expect, it } from 'vitest';
import { nativeVersion, withAndroidVersion, withIosVersion } from './native-version';

describe("the app's version in the native projects", () => {
  it.each([
    ['0.1.0', 100],
    ['1.4.2', 10402],
    ['1.10.0', 11000],
    ['2.0.0', 20000],
    ['12.99.99', 129999],
  ])('%s is built as number %i', (version, code) => {
    // For 12.99.99 the sum is 120000 + 9900 + 99 = 129999, one below the 130000 of 13.0.0.
    expect(nativeVersion(version)).toEqual({ name: version, code });
  });

  it('gives every later version a larger build number', () => {
    // Keep this list in ascending version order, since the codes are compared with their own
    // sorted copy. It includes the tight steps: 0.1.99 to 0.2.0 is 199 to 200, and 0.99.99 to
    // 1.0.0 is 9999 to 10000.
    const order = ['0.0.1', '0.1.0', '0.1.99', '0.2.0', '0.99.99', '1.0.0', '1.0.1', '10.0.0'];
    const codes = order.map((version) => nativeVersion(version).code);
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    // Sorting lets equal neighbours pass, so the set's size is what rules out duplicates.
    expect(new Set(codes).size).toBe(codes.length);
  });

  // The second column is a part of the expected message. 0.0.0 adds up to 0, below the minimum of
  // 1, and 210001.0.0 to 2100010000, above the limit of 2100000000.
  it.each([
    ['1.0', 'major.minor.patch'],
    ['1.2.3-beta.1', 'without a pre-release'],
    ['1.2.3+7', 'without a pre-release or build part'],
    ['1.100.0', 'below 100'],
    ['1.0.100', 'below 100'],
    ['0.0.0', 'out of range'],
    ['210001.0.0', 'out of range'],
  ])('refuses %s', (version, message) => {
    expect(() => nativeVersion(version)).toThrow(message);
  });

  it('writes versionName and versionCode into the Android build file', () => {
    const gradle = [
      '    defaultConfig {',
      '        versionCode 1',
      '        versionName "1.0"',
      '    }',
    ].join('\n');
    expect(withAndroidVersion(gradle, { name: '1.4.2', code: 10402 })).toBe(
      [
        '    defaultConfig {',
        '        versionCode 10402',
        '        versionName "1.4.2"',
        '    }',
      ].join('\n'),
    );
  });

  it('writes the marketing and build versions into every configuration of the Xcode project', () => {
    // Repeated twice to stand for two configurations: an edit that stopped at the first match
    // would leave the second at its old version.
    const configuration = 'CURRENT_PROJECT_VERSION = 1;\n\t\t\t\tMARKETING_VERSION = 1.0;\n';
    const edited = withIosVersion(configuration.repeat(2), { name: '1.4.2', code: 10402 });
    expect(edited).toBe(
      'CURRENT_PROJECT_VERSION = 10402;\n\t\t\t\tMARKETING_VERSION = 1.4.2;\n'.repeat(2),
    );
  });

  it('fails loudly on a project that no longer names its version where it used to', () => {
    // Each edit looks for one setting before the other, so the error names versionCode here and
    // MARKETING_VERSION below.
    expect(() => withAndroidVersion('defaultConfig {}', { name: '1.0.0', code: 10000 })).toThrow(
      'versionCode',
    );
    expect(() => withIosVersion('buildSettings = {};', { name: '1.0.0', code: 10000 })).toThrow(
      'MARKETING_VERSION',
    );
  });
});
