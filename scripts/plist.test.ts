/*
 * Feeds literal XML to parsePlist and compares the plain values it returns, then checks that
 * malformed input throws instead of giving a partial result.
 */
import { describe, expect, it } from 'vitest';
import { parsePlist } from './plist';

describe('reading a property list', () => {
  it('reads nested dictionaries and arrays with every kind of value', () => {
    // Holds the forms that the parser treats separately: self-closed and filled elements, escaped
    // characters, and a dictionary inside another. The XML declaration and DOCTYPE also show that
    // text before the plist element is passed over.
    const xml = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>CFBundleDisplayName</key>
	<string>حلمارا</string>
	<key>Empty</key>
	<string/>
	<key>Escaped</key>
	<string>a &amp; b &lt;c&gt;</string>
	<key>UIRequiresFullScreen</key>
	<true/>
	<key>Off</key>
	<false/>
	<key>Count</key>
	<integer>3</integer>
	<key>Orientations</key>
	<array>
		<string>UIInterfaceOrientationPortrait</string>
	</array>
	<key>Nested</key>
	<dict>
		<key>NSAllowsLocalNetworking</key>
		<true/>
		<key>None</key>
		<array/>
	</dict>
</dict>
</plist>`;
    expect(parsePlist(xml)).toEqual({
      CFBundleDisplayName: 'حلمارا',
      Empty: '',
      Escaped: 'a & b <c>',
      UIRequiresFullScreen: true,
      Off: false,
      Count: 3,
      Orientations: ['UIInterfaceOrientationPortrait'],
      Nested: { NSAllowsLocalNetworking: true, None: [] },
    });
  });

  it.each([
    ['a dictionary that is never closed', '<plist><dict><key>a</key><true/>'],
    ['a value where a key belongs', '<plist><dict><string>a</string></dict></plist>'],
  ])('refuses %s', (_, xml) => {
    // The first input runs out of tags while the dictionary waits for its next key; the second
    // meets a string in a key's place. Any error passes, whatever its message.
    expect(() => parsePlist(xml)).toThrow();
  });
});
