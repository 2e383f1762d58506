import type { MouseEvent, ReactElement, ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { AppBar } from './appBar';
import { Icon } from './icon';
import { MyText } from '../inputs/myText';
import './accountForm.css';

const controls = 'input, textarea, select, button, a, label, [role="button"], .text-field';

/** A tap on the background, away from every control, closes the keyboard. */
function closeKeyboard(event: MouseEvent<HTMLElement>): void {
  if (event.target instanceof Element && event.target.closest(controls)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches('input, textarea')) focused.blur();
}

/**
 * The sign-in and sign-up screens: a bar over white with the title and a plain arrow at its
 * start, the app's emblem, and the form beneath it.
 */
export function AccountFormScreen(props: { title: string; children: ReactNode }): ReactElement {
  return (
    <>
      <AppBar
        title={props.title}
        transparent
        leading={<Icon className="account-arrow" icon={arrowForward} />}
      />
      <IonContent className="account-screen">
        {/* a tap beside the fields only closes the on-screen keyboard: nothing to reach by keys */}
        {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
        <div className="account-body" onClick={closeKeyboard}>
          <img className="account-emblem" src="assets/icons/register.png" alt="حلمارا" />
          <div className="account-form">{props.children}</div>
        </div>
      </IonContent>
    </>
  );
}

/** The amber button across the whole width. */
export function AccountButton(props: { text: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" className="account-button" onClick={props.onTap}>
      <MyText text={props.text} size={16} className="account-button-text" />
    </button>
  );
}

/** A link in bold green text. */
export function AccountLink(props: { text: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" className="account-link" onClick={props.onTap}>
      {props.text}
    </button>
  );
}

/** A centred question with its link beside it. */
export function AccountLinkRow(props: {
  question: string;
  link: string;
  onTap: () => void;
}): ReactElement {
  return (
    <div className="account-link-row">
      <span className="account-question">{props.question}</span>
      <AccountLink text={props.link} onTap={props.onTap} />
    </div>
  );
}
