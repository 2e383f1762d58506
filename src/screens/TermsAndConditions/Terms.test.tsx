/*
 * Tests the terms screen and its HTML cleaning in a real browser, where markup that survived could
 * actually run. The rendered cases answer 'settinginfo' from a fake server and then inspect the
 * page: the list and its layout, empty or missing answers, and entries that try to execute
 * something. The last table calls sanitizeTerms directly and compares its output text. Proof that
 * nothing ran rests on two lists on the window, one written by the entries' code and one by the
 * test's own markers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Terms } from './Terms';
import { sanitizeTerms } from './termsHtml';
import { fakeApi, lostConnection } from '../../testing/fakeApi';
import { givenPreferences, renderScreen } from '../../testing/screenHarness';

declare global {
  // Both lists are created by the first push, so undefined means that nothing of that kind has
  // run.
  interface Window {
    termsRan?: string[];
    canaries?: string[];
  }
}

/**
 * Builds a successful answer with one entry per fragment, its id being the position: ('a', 'b')
 * gives ids 0 and 1. Called without fragments it gives an empty "info".
 */
const answerWith = (...fragments: string[]) => ({
  body: {
    message: true,
    data: { info: fragments.map((arconditions, id) => ({ id, arconditions })) },
  },
});

/** Each fragment, if anything in it ran, would leave its name in window.termsRan. */
const hostile: [string, string][] = [
  ['a script tag', '<p>أولا</p><script>(window.termsRan ??= []).push("script")</script>'],
  [
    'an onerror attribute',
    '<img src="data:image/png;base64,AAAA" onerror="(window.termsRan ??= []).push(\'onerror\')">',
  ],
  ['a javascript: link', '<a href="javascript:(window.termsRan ??= []).push(\'link\')">اضغط</a>'],
  [
    'an iframe',
    '<iframe srcdoc="<script>(parent.termsRan ??= []).push(\'iframe\')</script>"></iframe>',
  ],
  ['an svg onload', '<svg onload="(window.termsRan ??= []).push(\'svg\')"><circle r="4"/></svg>'],
  ['a form', '<form action="https://example.com"><input name="q"><button>ارسل</button></form>'],
  [
    'a style that covers the screen',
    '<style>body{display:none}</style><div style="position:fixed;inset:0">غطاء</div>',
  ],
];

/**
 * A broken picture and a frame's script of the test's own, placed after the entries: once both
 * have run, so would have anything of the same kind among the entries.
 */
async function canariesHaveRun() {
  const picture = document.createElement('img');
  // The listener is attached before the source is set, so the error cannot be missed.
  picture.addEventListener('error', () => (window.canaries ??= []).push('picture'));
  picture.src = 'data:image/png;base64,AAAA';
  const frame = document.createElement('iframe');
  // A srcdoc frame shares the page's origin, which lets its script reach the list through parent.
  // The iframe among the entries uses the same way.
  frame.srcdoc = '<script>(parent.canaries ??= []).push("frame")</script>';
  document.body.append(picture, frame);
  // The two may finish in either order, so the list is sorted before it is compared.
  await vi.waitFor(() => expect([...(window.canaries ?? [])].sort()).toEqual(['frame', 'picture']));
  picture.remove();
  frame.remove();
}

beforeEach(() => {
  givenPreferences();
  // The window outlives a single case. Old canaries would end the wait at once, and an old
  // termsRan would blame the wrong entry.
  delete window.termsRan;
  delete window.canaries;
});

describe('the terms', () => {
  it('shows one bulleted item per entry, in the server`s order, right-aligned in Cairo', async () => {
    fakeApi().answerEvery(
      'settinginfo',
      answerWith('<p>البند <b>الأول</b></p>', '<p>البند الثاني</p>', 'البند الثالث'),
    );
    await renderScreen(<Terms />);
    await expect.element(page.getByText('البند الثالث')).toBeVisible();

    const items = [...document.querySelectorAll('.terms-item')];
    expect(items.map((item) => item.textContent)).toEqual([
      'البند الأول',
      'البند الثاني',
      'البند الثالث',
    ]);
    expect(items.every((item) => item.querySelector('.terms-bullet'))).toBe(true);
    const bold = page.getByText('الأول').element();
    // The emphasis has become a real element, so the entry is inserted as markup and not shown as
    // text with its tags.
    expect(bold.tagName).toBe('B');
    const text = document.querySelector('.terms-text p') as HTMLElement;
    expect(getComputedStyle(text).fontFamily).toMatch(/^"?Cairo"?/);
    // start of the line is the right: the text's right edge meets its column's right edge
    const range = document.createRange();
    // The range measures the drawn text itself. The paragraph's own box would touch the column's
    // edge whichever way the text was aligned.
    range.selectNodeContents(text);
    const column = (document.querySelector('.terms-text') as HTMLElement).getBoundingClientRect();
    expect(Math.abs(range.getBoundingClientRect().right - column.right)).toBeLessThan(2);
  });

  // In all three cases an answer did arrive, so the spinner has to give way to a list, even one
  // without items.
  it.each([
    ['an answer without "info"', { body: { message: true, data: {} } }],
    ['"message" not true', { body: { message: false, data: 'خطأ' } }],
    ['an empty "info"', answerWith()],
  ])('shows an empty list under the app bar for %s', async (_case, answer) => {
    fakeApi().answerEvery('settinginfo', answer);
    await renderScreen(<Terms />);
    await expect.element(page.getByRole('list')).toBeInTheDocument();
    expect(document.querySelectorAll('.terms-item')).toHaveLength(0);
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
    await expect.element(page.getByText('الشروط و الأحكام')).toBeVisible();
  });

  it('keeps its spinner when no answer comes', async () => {
    const server = fakeApi().answer('settinginfo', lostConnection);
    await renderScreen(<Terms />);
    // Waiting for the request shows that the spinner outlasts the lost connection; looking earlier
    // would only find the screen's first state.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    await expect.element(page.getByRole('progressbar')).toBeVisible();
  });

  it('runs nothing from hostile entries and keeps none of their active parts', async () => {
    fakeApi().answerEvery('settinginfo', answerWith(...hostile.map(([, html]) => html)));
    await renderScreen(<Terms />);
    // An entry whose whole content is removed, such as the lone picture, still takes up an item,
    // so the count equals the number of entries sent.
    await vi.waitFor(() =>
      expect(document.querySelectorAll('.terms-item')).toHaveLength(hostile.length),
    );
    // A javascript: address runs only when its link is followed, so each link that is left gets a
    // click before the result is read.
    for (const link of document.querySelectorAll<HTMLElement>('.terms-text a')) link.click();
    await canariesHaveRun();

    // Read only after the canaries have run. Picture errors and frame scripts come later than the
    // rendering, and an earlier look could miss them.
    expect(window.termsRan).toBeUndefined();
    const list = document.querySelector('.terms-list') as HTMLElement;
    // The search stays within the list, because the rest of the page may rightly hold images,
    // buttons and styles.
    expect(list.querySelector('script, iframe, img, svg, form, input, button, style')).toBeNull();
    const attributes = [...list.querySelectorAll('*')].flatMap((node) => node.getAttributeNames());
    expect(attributes.filter((name) => name.startsWith('on') || name === 'style')).toEqual([]);
    // One entry carries a stylesheet that hides the body; had it been applied, the display would
    // be "none" here.
    expect(getComputedStyle(document.body).display).not.toBe('none');
    // The link's text stays readable and its element remains, but without an address it leads
    // nowhere.
    expect(page.getByText('اضغط').element().hasAttribute('href')).toBe(false);
  });

  // The https: and tel: links keep their address and get a fixed target and rel, whatever target
  // the server sent. Relative and data: links lose the address but keep their text. Form elements
  // vanish around their text, and class, style and align are removed from tags that stay.
  it.each<[string, string, string]>([
    [
      'an outside link opens outside the app',
      '<a href="https://halmara.sa/terms">الشروط</a>',
      '<a href="https://halmara.sa/terms" target="_blank" rel="noopener noreferrer">الشروط</a>',
    ],
    ['a relative link is dropped to its text', '<a href="/home">الرئيسية</a>', '<a>الرئيسية</a>'],
    [
      'a data: link is dropped',
      '<a href="data:text/html,<script>1</script>">بيانات</a>',
      '<a>بيانات</a>',
    ],
    [
      'a target chosen by the server is replaced',
      '<a href="tel:920000000" target="_self">اتصل</a>',
      '<a href="tel:920000000" target="_blank" rel="noopener noreferrer">اتصل</a>',
    ],
    ['a form keeps its text only', '<form><label>الاسم</label><input></form>', 'الاسم'],
    [
      'alignment and classes are dropped',
      '<p class="x" style="text-align:center" align="center">نص</p>',
      '<p>نص</p>',
    ],
    [
      'paragraphs, breaks and emphasis stay',
      '<p>أ<br><strong>ب</strong> <em>ج</em></p>',
      '<p>أ<br><strong>ب</strong> <em>ج</em></p>',
    ],
  ])('sanitises: %s', (_case, html, safe) => {
    // The comparison is on the exact text, so the order of the attributes, href then target then
    // rel, matters too.
    expect(sanitizeTerms(html)).toBe(safe);
  });
});
