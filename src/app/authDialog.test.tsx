import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import axe from 'axe-core';
import { useEffect, useMemo, type ReactElement } from 'react';
import { IonContent, IonNav } from '@ionic/react';
import { fakeApi, type FakeApi } from '../testing/fakeApi';
import { givenPreferences, pressBack, renderScreen } from '../testing/screenHarness';
import { NavigatorContext, useNavigator } from '../helpers/navigation/navigation';
import { AppBar } from '../helpers/layout/appBar';
import { authMessage, authTitle, displayAuthDialog } from '../helpers/dialogs/authDialog';
import type { FakePreferencesStore } from '../platform/preferences.fake';
import { FakePushService } from '../platform/push.fake';
import { createNavigator, type StackElement } from './navigator';
import { preloadScreen, renderScreen as screenElement } from './screens';
// loaded up front, so that the stack's lazy loading finds them ready
import '../screens/LoginScreen/Login';
import '../screens/HomeScreen/HomeScreen';
import { installFakes } from '../platform/services';

/** A guest's screen with something that needs an account: the profile icon. */
function GuestScreen(): ReactElement {
  const navigator = useNavigator();
  return (
    <div data-screen="Guest" style={{ display: 'contents' }}>
      <AppBar
        title="الرئيسيه"
        profile={() => void displayAuthDialog(navigator, authTitle, authMessage)}
      />
      <IonContent />
    </div>
  );
}

/** The app's stack with the guest's screen at its root and the device's back action. */
function Stack(): ReactElement {
  const navigator = useMemo(
    () =>
      createNavigator(
        () => document.getElementById('test-stack') as unknown as StackElement | null,
        screenElement,
        preloadScreen,
      ),
    [],
  );
  useEffect(() => {
    const onBack = (event: Event) =>
      (event as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(
        10,
        () => void navigator.pop(),
      );
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [navigator]);
  const root = useMemo(() => () => <GuestScreen />, []);
  return (
    <NavigatorContext.Provider value={navigator}>
      <IonNav id="test-stack" root={root} />
    </NavigatorContext.Provider>
  );
}

const prompt = () => page.getByRole('alertdialog', { name: authTitle });
const stackNames = () =>
  [...document.querySelectorAll('ion-nav > .ion-page')].map(
    (view) => view.querySelector('[data-screen]')?.getAttribute('data-screen') ?? '',
  );
const openPrompt = async () => {
  await page.getByRole('button', { name: 'حسابي' }).click();
  await expect.element(prompt()).toBeVisible();
};

let api: FakeApi;
let device: FakePreferencesStore;

describe('the sign-in prompt over the screen stack', () => {
  beforeEach(async () => {
    device = givenPreferences();
    installFakes({ push: new FakePushService() });
    api = fakeApi();
    // the stack puts its own navigator in place of the harness's recording one
    await renderScreen(<Stack />);
    await expect.element(page.getByRole('button', { name: 'حسابي' })).toBeVisible();
  });

  it('asks in Cairo at size 15, stays on a tap beside it, and "الغاء" closes it alone', async () => {
    await openPrompt();
    await expect.element(prompt()).toHaveTextContent(authMessage);
    const texts = ['.alert-title', '.alert-message', '.alert-button'].map((part) => {
      const style = getComputedStyle(document.querySelector(`ion-alert ${part}`)!);
      return [style.fontFamily.split(',')[0]?.replace(/["']/g, ''), style.fontSize];
    });
    expect(texts).toEqual([
      ['Cairo', '15px'],
      ['Cairo', '15px'],
      ['Cairo', '15px'],
    ]);
    const { violations } = await axe.run(document.querySelector('ion-alert')!);
    expect(violations.map((violation) => violation.id)).toEqual([]);
    const buttons = [...document.querySelectorAll('ion-alert .alert-button')];
    expect(buttons.map((button) => button.textContent)).toEqual(['الغاء', 'تسجيل الدخول']);

    await userEvent.click(document.querySelector('ion-alert ion-backdrop')!, { force: true });
    await expect.element(prompt()).toBeVisible();

    await page.getByRole('button', { name: 'الغاء' }).click();
    await expect.element(prompt()).not.toBeInTheDocument();
    expect(stackNames()).toEqual(['Guest']);
  });

  it('opens one prompt however often it is asked for, and back closes it alone', async () => {
    // a double tap: both reach the icon before the prompt is up
    const profile = page.getByRole('button', { name: 'حسابي' }).element() as HTMLElement;
    profile.click();
    profile.click();
    await expect.element(prompt()).toBeVisible();
    await expect.poll(() => document.querySelectorAll('ion-alert').length).toBe(1);
    pressBack();
    await expect.element(prompt()).not.toBeInTheDocument();
    expect(stackNames()).toEqual(['Guest']);
  });

  it('"تسجيل الدخول" opens the login on top; back shows the prompt again', async () => {
    await openPrompt();
    // a double tap: the second reaches the button before the prompt has gone
    const login = page.getByRole('button', { name: 'تسجيل الدخول' }).element() as HTMLElement;
    login.click();
    login.click();
    await expect.element(page.getByLabelText('رقم الجوال')).toBeVisible();
    expect(stackNames()).toEqual(['Guest', 'Login']);
    await expect.element(prompt()).not.toBeInTheDocument();

    pressBack();
    await expect.element(prompt()).toBeVisible();
    expect(stackNames()).toEqual(['Guest']);
  });

  it('a successful login takes the prompt away with every screen beneath it', async () => {
    api.answer('login', { body: { message: true, data: { id: 1, name: 'عميل' } } });
    // the home screen the login leads to asks for its catalogue
    api.answer('home', { body: { message: false, data: '' } });
    await openPrompt();
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await userEvent.fill(page.getByLabelText('رقم الجوال'), '0500000000');
    await userEvent.fill(page.getByLabelText('كلمة المرور', { exact: true }), '123456');
    await page.getByRole('button', { name: 'التسجيل' }).click();
    await expect.poll(stackNames).toEqual(['HomeScreen']);
    await expect.poll(() => document.querySelectorAll('ion-alert').length).toBe(0);
    expect(device.values.get('userId')).toBe('1');
  });
});
