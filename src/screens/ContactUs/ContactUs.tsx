/*
 * Draws the contact screen: the support address, one input for each entry of a table, and a send
 * button in a bar outside the scrolling content. The hook owns the text controllers and the
 * sending, and the screen only binds each table entry to the controller of the same field name.
 * Typed text thus reaches the hook through the controllers, and the button hands over no values of
 * its own.
 */
import type { ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { AppBar } from '../../helpers/layout/appBar';
import { IconTextFiled, type KeyboardKind } from '../../helpers/inputs/iconTextField';
import { MyText } from '../../helpers/inputs/myText';
import { supportEmail } from '../../helpers/server/settings';
import { useContactUs, type ContactForm } from './useContactUs';
import './contactUs.css';

/**
 * The order here is the order on screen. It matches that of emptyNotices, so the notice for an
 * empty form names the topmost empty input.
 */
const inputs: { field: keyof ContactForm; label: string; type: KeyboardKind }[] = [
  { field: 'name', label: 'اسم المستخدم', type: 'text' },
  { field: 'email', label: 'البريد الالكتروني', type: 'email' },
  { field: 'phone', label: 'رقم الجوال', type: 'phone' },
  { field: 'message', label: 'رسالتك ...', type: 'multiline' },
];

/** The service's support address, and a form that sends the service a message. */
export function ContactUs(): ReactElement {
  const { form, contactUs } = useContactUs();
  return (
    <>
      <AppBar title="تواصل معنا" back profile cart />
      <IonContent className="contact-screen">
        <div className="contact-body">
          <p className="contact-email">{supportEmail}</p>
          {inputs.map(({ field, label, type }) => (
            <IconTextFiled
              key={field}
              controller={form[field]}
              label={label}
              type={type}
              lines={4}
              isPassword={false}
              readOnly={false}
            />
          ))}
        </div>
      </IonContent>
      <div className="contact-send-bar">
        <button type="button" className="contact-send" onClick={contactUs}>
          <MyText text="ارسال" color="var(--ion-color-amber-contrast, #000)" size={16} />
        </button>
      </div>
    </>
  );
}
