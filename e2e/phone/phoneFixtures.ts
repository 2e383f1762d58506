/**
 * The fixtures of the device tests: the page as the WebView of a simulated Android phone or
 * iPhone, the API over HTTPS on its own origin, and a test that fails when the app ended by itself
 * (a plugin method that threw natively), unless the test expects exactly that.
 */
import type { ConsoleMessage, Page } from '@playwright/test';
import type { DemoServer } from '../../demo-server/server';
import { expect, logInThroughApi, startAtHome, test as base } from '../fixtures';
import { startHttpsFront, type HttpsFront } from './apiOverHttps';
import { SimulatedAndroid, type AndroidOptions } from './simulatedAndroid';
import { SimulatedIos, type IosOptions } from './simulatedIos';

export interface Phones {
  android(options: AndroidOptions): Promise<SimulatedAndroid>;
  ios(options?: IosOptions): Promise<SimulatedIos>;
  /** the debug lines the app wrote */
  readonly debugLines: string[];
  /** The app is meant to end by itself in this test, for a reason matching the pattern. */
  expectCrash(pattern: RegExp): void;
}

export const test = base.extend<{ phones: Phones }, { httpsFront: HttpsFront }>({
  httpsFront: [
    async ({ demoServer }, use) => {
      const front = await startHttpsFront(demoServer.port);
      await use(front);
      await front.close();
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, httpsFront }, use) => {
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), ...httpsFront.browserArgs],
      });
    },
    { scope: 'worker' },
  ],
  baseURL: 'https://localhost/',
  phones: async ({ page, appDir }, use) => {
    const made: (SimulatedAndroid | SimulatedIos)[] = [];
    const debugLines: string[] = [];
    const expected: RegExp[] = [];
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() === 'debug') debugLines.push(message.text());
    });
    await use({
      android: async (options) => {
        const phone = await SimulatedAndroid.attach(page, appDir, options);
        made.push(phone);
        return phone;
      },
      ios: async (options) => {
        const phone = await SimulatedIos.attach(page, appDir, options);
        made.push(phone);
        return phone;
      },
      debugLines,
      expectCrash: (pattern) => expected.push(pattern),
    });
    const crashes = made.flatMap((phone) => phone.crashes);
    expect(crashes.length, `the app ended: ${crashes.join('; ')}`).toBe(expected.length);
    crashes.forEach((crash, index) => expect(crash).toMatch(expected[index]!));
  },
});

export { expect };

/** The demo customer, signed in earlier: the user is in the phone's preferences store. */
export async function signedInOn(phone: { preferences: Map<string, string> }, server: DemoServer) {
  const user = await logInThroughApi(server);
  phone.preferences.set('user', JSON.stringify(user));
  phone.preferences.set('userId', JSON.stringify(user.id));
  return user;
}

/**
 * The signed-in customer's phone with notifications allowed, the app started at home and taking
 * push messages.
 */
export async function atHomeOn<Phone extends SimulatedAndroid | SimulatedIos>(
  phone: Phone,
  page: Page,
  server: DemoServer,
): Promise<Phone> {
  if (phone instanceof SimulatedAndroid) phone.permission = 'granted';
  else phone.authorizationStatus = 'authorized';
  await signedInOn(phone, server);
  await startAtHome(page);
  await expect
    .poll(() => phone.hasListeners('FirebaseMessaging', 'notificationReceived'))
    .toBe(true);
  return phone;
}
