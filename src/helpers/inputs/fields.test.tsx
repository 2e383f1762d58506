/*
 * Draws the input fields in a real browser and types and taps as a user would, then checks the DOM
 * properties, computed styles and text that result. Small components inside the cases play the
 * screen that owns a TextController, because its hook needs a component to live in. Where the
 * controller's own text matters, an output element repeats it, so that what is stored can be told
 * from what the input displays.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import type { ReactElement } from 'react';
import { IconTextFiled } from './iconTextField';
import { LabelTextField } from './labelTextField';
import { InkWellTextField } from './InkwellTextField';
import { MyText } from './myText';
import { usePasswordToggle } from './passwordToggle';
import { useTextController } from './textController';

/**
 * Wires the toggle to the field as a screen does: the hook supplies both the hidden state and the
 * button that goes in as the field's icon.
 */
function PasswordField(): ReactElement {
  const controller = useTextController();
  const { isPassword, icon } = usePasswordToggle();
  return (
    <div dir="rtl">
      <IconTextFiled
        controller={controller}
        label="كلمة المرور"
        isPassword={isPassword}
        readOnly={false}
        icon={icon}
      />
      <output>{controller.text}</output>
    </div>
  );
}

describe('the input fields', () => {
  it('hide a password until the eye is tapped, and show it again without losing it', async () => {
    const screen = await render(<PasswordField />);
    // The toggle's name also contains these words, so a partial match would find the button as
    // well as the input.
    const input = screen.getByLabelText('كلمة المرور', { exact: true });
    await userEvent.type(input, 'سر123');
    expect(input.element()).toHaveProperty('type', 'password');
    await screen.getByRole('button', { name: 'إظهار كلمة المرور' }).click();
    expect(input.element()).toHaveProperty('type', 'text');
    expect(input.element()).toHaveProperty('value', 'سر123');
    // An input's value is not text content, so this finds the output and proves that the
    // controller kept the password.
    await expect.element(page.getByText('سر123', { exact: true })).toBeInTheDocument();
  });

  it('float the label into the outline once the field has text', async () => {
    function Field() {
      const controller = useTextController();
      return (
        <LabelTextField
          controller={controller}
          label="رقم الجوال"
          type="phone"
          isPassword={false}
          readOnly={false}
        />
      );
    }
    const screen = await render(<Field />);
    const label = document.querySelector('.text-field-label') as HTMLElement;
    const before = label.getBoundingClientRect().top;
    await userEvent.type(screen.getByLabelText('رقم الجوال'), '0500');
    // Focus alone also floats the label, so it is removed to leave the text as the only cause.
    (document.activeElement as HTMLElement).blur();
    // Retried until the label has risen more than 10 px above its resting place.
    await vi.waitFor(() => expect(label.getBoundingClientRect().top).toBeLessThan(before - 10));
    expect(screen.getByLabelText('رقم الجوال').element()).toHaveProperty('type', 'tel');
  });

  // The phone and e-mail kinds turn left to right by themselves, while the text kind does so only
  // through the explicit flag. The e-mail case expects type "text", because a browser strips outer
  // blanks from an input of type "email" and the typed value has them at both ends.
  it.each([
    {
      kind: 'phone' as const,
      leftToRight: undefined,
      type: 'tel',
      inputMode: 'tel',
      typed: ' 05 55 ',
    },
    {
      kind: 'email' as const,
      leftToRight: undefined,
      type: 'text',
      inputMode: 'email',
      typed: ' Noura @x.sa ',
    },
    { kind: 'text' as const, leftToRight: true, type: 'text', inputMode: 'text', typed: ' 05 55 ' },
  ])(
    'offer a $kind field its keyboard, keep what is typed, and show it left to right on the label`s side',
    async ({ kind, leftToRight, type, inputMode, typed }) => {
      function Field() {
        const controller = useTextController();
        return (
          <div dir="rtl">
            <LabelTextField
              controller={controller}
              label="الحقل"
              type={kind}
              leftToRight={leftToRight}
              isPassword={false}
              readOnly={false}
            />
            <output>{JSON.stringify(controller.text)}</output>
          </div>
        );
      }
      const screen = await render(<Field />);
      const input = screen.getByLabelText('الحقل').element() as HTMLInputElement;
      await userEvent.type(input, typed);
      // The quotes added by JSON keep the outer blanks inside the text, where the blank trimming
      // of a text search does not reach them.
      await expect.element(page.getByText(JSON.stringify(typed))).toBeInTheDocument();
      expect(input).toMatchObject({ type, inputMode, dir: 'ltr', spellcheck: false });
      // Direction and alignment are separate: the characters run left to right, yet the value
      // stays at the right, where a right-to-left page starts its lines.
      expect(getComputedStyle(input).textAlign).toBe('right');
      expect(input.getAttribute('autocapitalize')).toBe('none');
    },
  );

  // With no kind given the field falls back to "text" and sets no dir of its own, so it inherits
  // the wrapper's direction. The capitalising attribute is then left out altogether, hence null.
  it('leave plain text right to left', async () => {
    const screen = await render(
      <div dir="rtl">
        <LabelTextField label="الاسم" isPassword={false} readOnly={false} />
      </div>,
    );
    const input = screen.getByLabelText('الاسم').element() as HTMLInputElement;
    expect(getComputedStyle(input).direction).toBe('rtl');
    expect(input.getAttribute('autocapitalize')).toBeNull();
  });

  it('run a chooser field`s action on a tap, offer no text input, and show the chosen text', async () => {
    const onTap = vi.fn();
    function Chooser({ chosen }: { chosen: string }) {
      const controller = useTextController(chosen);
      return <InkWellTextField controller={controller} label="الوزن" onTap={onTap} />;
    }
    const screen = await render(<Chooser chosen="" />);
    // While nothing is chosen the button's name is the label alone; a chosen text would be added
    // after a colon.
    await screen.getByRole('button', { name: 'الوزن' }).click();
    expect(onTap).toHaveBeenCalledOnce();
    expect(document.querySelector('input, textarea')).toBeNull();
    expect(document.activeElement?.tagName).not.toBe('INPUT');

    // useTextController reads its initial text only on first mount, so the new key forces a fresh
    // Chooser; without it the controller would keep the empty text.
    await screen.rerender(<Chooser key="chosen" chosen="صغير" />);
    await expect.element(screen.getByText('صغير')).toBeVisible();
  });

  it('show any value given to MyText in its text form, in bold', async () => {
    const screen = await render(<MyText text={12} size={16} />);
    const text = screen.getByText('12');
    await expect.element(text).toBeVisible();
    // Browsers report bold as the number 700 in computed styles.
    expect(getComputedStyle(text.element()).fontWeight).toBe('700');
  });
});
