import {
  test,
  expect,
  demoPhone,
  expectNoAxeViolations,
  logInThroughApi,
  onStack,
  onTop,
  openFromDrawer,
  pressBack,
  stackPages,
  startAsGuestAtHome,
  startSignedIn,
} from './fixtures';

test.describe('the profile', () => {
  test('loads the account, saves changes, and the new home leads back to where it was opened', async ({
    page,
    demoServer,
    admin,
  }) => {
    await startSignedIn(page, demoServer);
    await openFromDrawer(page, 'حسابي', 'Profile');
    const profile = onTop(page, 'Profile');
    const input = (label: string) => profile.getByRole('textbox', { name: label, exact: true });
    const account = (await admin(`users?phone=${demoPhone}`, undefined, 'GET')) as {
      data: Record<string, string>;
    };
    await expect(input('الاسم')).toHaveValue(account.data.name!);
    await expect(input('البريد الالكتروني')).toHaveValue(account.data.email!);
    await expect(input('رقم الجوال')).toHaveValue(account.data.phone!);
    await expect(input('العنوان')).toHaveValue(account.data.address!);
    await expect(profile.getByLabel('كلمة المرور', { exact: true })).toHaveValue('');
    await expectNoAxeViolations(page, 'Profile');
    await page.screenshot({ path: 'test-results/screens/profile.png' });

    await input('الاسم').fill('عميل معدل');
    await input('العنوان').fill('جدة - حي الروضة');
    const save = page.waitForRequest((request) => request.url().endsWith('/updateprofile'));
    await profile.getByRole('button', { name: 'حفظ' }).click();
    expect(new URLSearchParams((await save).postData() ?? '').toString()).toBe(
      new URLSearchParams({
        user_id: String(account.data.id),
        name: 'عميل معدل',
        email: account.data.email!,
        phone: account.data.phone!,
        address: 'جدة - حي الروضة',
        password: '',
      }).toString(),
    );

    // the profile gave way to a new home, above the home that had opened it
    await expect(stackPages(page)).toHaveCount(2);
    await expect(onStack(page, 'Profile')).toHaveCount(0);
    await expect(onStack(page, 'HomeScreen')).toHaveCount(2);
    const saved = (await admin(`users?phone=${demoPhone}`, undefined, 'GET')) as {
      data: Record<string, string>;
    };
    expect(saved.data).toMatchObject({ name: 'عميل معدل', address: 'جدة - حي الروضة' });
    // the password was sent empty, and the account's own still logs it in
    await logInThroughApi(demoServer);

    await pressBack(page);
    await expect(stackPages(page)).toHaveCount(1);
    await expect(onTop(page, 'HomeScreen')).toBeVisible();
  });
});

test.describe('the profile for a guest', () => {
  test('opened from the terms, gives way to the login, and back returns to the terms', async ({
    page,
  }) => {
    await startAsGuestAtHome(page);
    await openFromDrawer(page, 'الشروط و الأحكام', 'Terms');
    await onTop(page, 'Terms').getByRole('button', { name: 'حسابي' }).click();
    await expect(onTop(page, 'Login')).toBeVisible();
    await expect(onStack(page, 'Profile')).toHaveCount(0);
    await expect(stackPages(page)).toHaveCount(3);
    await pressBack(page);
    await expect(stackPages(page)).toHaveCount(2);
    await expect(onTop(page, 'Terms')).toBeVisible();
  });
});

test.describe('the contact form', () => {
  test('checks its inputs in order, sends them as typed, and confirms', async ({
    page,
    demoServer,
  }) => {
    await startSignedIn(page, demoServer);
    await openFromDrawer(page, 'تواصل معنا', 'ContactUs');
    const contact = onTop(page, 'ContactUs');
    const input = (label: string) => contact.getByLabel(label, { exact: true });
    const send = contact.getByRole('button', { name: 'ارسال' });
    const notice = page.locator('.notice-bar');
    await expect(contact.getByText('support@halmara.sa')).toBeVisible();
    await expectNoAxeViolations(page, 'ContactUs');
    await page.screenshot({ path: 'test-results/screens/contact.png' });

    let requests = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/contactus')) requests++;
    });
    await send.click();
    await expect(notice).toHaveText('من فضلك ادخل الاسم بالكامل');
    await input('اسم المستخدم').fill('سالم ');
    await input('البريد الالكتروني').fill('salem@example.sa');
    await input('رسالتك ...').fill('متى يصل الطلب؟');
    await send.click();
    await expect(notice).toHaveText('من فضلك ادخل رقم الجوال');
    expect(requests).toBe(0);

    await input('رقم الجوال').fill('0551234567');
    const sent = page.waitForRequest((request) => request.url().endsWith('/contactus'));
    await send.click();
    expect((await sent).postData()).toBe(
      new URLSearchParams({
        name: 'سالم ',
        phone: '0551234567',
        email: 'salem@example.sa',
        message: 'متى يصل الطلب؟',
      }).toString(),
    );
    const dialog = page.getByRole('alertdialog', { name: 'حالة الرسالة' });
    await expect(dialog).toContainText('تم ارسال الرسالة بنجاح');
    await expect(notice).toHaveText('تم ارسال الرسالة بنجاح');
    for (const label of ['اسم المستخدم', 'البريد الالكتروني', 'رقم الجوال', 'رسالتك ...']) {
      await expect(input(label)).toHaveValue('');
    }
    await page.screenshot({ path: 'test-results/screens/contact-sent.png' });
    await page.mouse.click(20, 80);
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: 'موافق' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(stackPages(page)).toHaveCount(3);
    await expect(onTop(page, 'HomeScreen')).toBeVisible();

    // the dialog stayed beneath the new home; back closes it, then the contact screen
    const back = () => pressBack(page);
    await back();
    await expect(stackPages(page)).toHaveCount(2);
    await expect(dialog).toBeVisible();
    await back();
    await expect(dialog).toHaveCount(0);
    await expect(stackPages(page)).toHaveCount(2);
    await back();
    await expect(stackPages(page)).toHaveCount(1);
  });
});

test.describe('the terms', () => {
  test('shows the server`s terms as bulleted items, right-aligned in Cairo', async ({
    page,
    demoServer,
  }) => {
    const answer = page.waitForResponse((response) => response.url().endsWith('/settinginfo'));
    await startSignedIn(page, demoServer);
    await openFromDrawer(page, 'الشروط و الأحكام', 'Terms');
    const { data } = (await (await answer).json()) as {
      data: { info: { arconditions: string }[] };
    };
    const items = onTop(page, 'Terms').locator('.terms-item');
    await expect(items).toHaveCount(data.info.length);
    const shown = await items.allTextContents();
    expect(shown).toEqual(
      data.info.map(({ arconditions }) => arconditions.replace(/<[^>]+>/g, '')),
    );
    const firstBold = items.first().locator('strong, b').first();
    await expect(firstBold).toHaveCSS('font-weight', '700');
    await expect(items.first().locator('p').first()).toHaveCSS('font-family', /^"?Cairo"?/);
    await expect(items.first().locator('p').first()).toHaveCSS('text-align', 'start');
    await expectNoAxeViolations(page, 'Terms');
    await page.screenshot({ path: 'test-results/screens/terms.png' });
  });

  test('runs nothing from hostile HTML in the terms', async ({ page, demoServer, pageErrors }) => {
    // the content policy refuses the test's own broken picture, and Chromium reports the handlers
    // of the markup while the sanitiser parses it, although nothing of it runs (checked below)
    pageErrors.allow(/violates the following Content Security Policy directive/);
    await page.route('**/hlmra/api/settinginfo', (route) =>
      route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({
          message: true,
          data: {
            info: [
              { arconditions: '<p>بند</p><script>window.ran = "script"</script>' },
              {
                arconditions: '<img src="data:image/png;base64,AAAA" onerror="window.ran=\'img\'">',
              },
              { arconditions: '<a href="javascript:window.ran=\'link\'">اضغط هنا</a>' },
              { arconditions: '<iframe srcdoc="<script>parent.ran=\'frame\'</script>"></iframe>' },
              { arconditions: '<a href="https://halmara.sa/">موقعنا</a>' },
            ],
          },
        }),
      }),
    );
    await startSignedIn(page, demoServer);
    await openFromDrawer(page, 'الشروط و الأحكام', 'Terms');
    const terms = onTop(page, 'Terms');
    await expect(terms.locator('.terms-item')).toHaveCount(5);
    await terms.getByText('اضغط هنا').click();
    // a broken picture and a frame of the page's own: once both have run, so would the entries'
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          let left = 2;
          const done = () => --left === 0 && resolve();
          const picture = document.createElement('img');
          picture.onerror = done;
          picture.src = 'data:image/png;base64,AAAA';
          const frame = document.createElement('iframe');
          frame.onload = done;
          frame.srcdoc = '<p>canary</p>';
          document.body.append(picture, frame);
        }),
    );
    expect(await page.evaluate(() => (window as unknown as { ran?: string }).ran)).toBeUndefined();
    await expect(terms.locator('.terms-list').locator('script, iframe, img')).toHaveCount(0);
    await expect(terms.getByRole('link', { name: 'موقعنا' })).toHaveAttribute('target', '_blank');
    await expect(terms.getByRole('link', { name: 'موقعنا' })).toHaveAttribute(
      'rel',
      'noopener noreferrer',
    );
    await expect(onStack(page, 'Terms')).toHaveCount(1);
  });
});
