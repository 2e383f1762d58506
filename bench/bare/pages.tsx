/**
 * The pages that the bare page pushes for the benchmark, each made of Ionic's own elements and
 * nothing of an app's: a form with as many inputs, buttons, selects and icons as the app's item
 * screen, and a list of rows with the markup of the app's cart line. They come in a chunk of
 * their own once the first screen is painted, as an app fetches the code of its next screens.
 */
import type { ReactElement } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonSelect,
  IonSelectOption,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowForward, cart, caretDown, caretUp, person } from 'ionicons/icons';
import './pages.css';

/** What the form holds: the icons count the selects' own. */
export interface FormCounts {
  inputs: number;
  textareas: number;
  buttons: number;
  selects: number;
  icons: number;
}

/** The item screen's, as it is drawn today; the benchmark passes the counts it finds. */
export const itemScreenCounts: FormCounts = {
  inputs: 1,
  textareas: 1,
  buttons: 8,
  selects: 7,
  icons: 15,
};

/** Counts given in the page's address as `?form=inputs,textareas,buttons,selects,icons`. */
export function countsOf(search: string): FormCounts {
  const given = new URLSearchParams(search).get('form')?.split(',').map(Number) ?? [];
  const [inputs, textareas, buttons, selects, icons] = given;
  if (given.length !== 5 || !given.every((count) => Number.isInteger(count) && count >= 0)) {
    return itemScreenCounts;
  }
  return { inputs, textareas, buttons, selects, icons } as FormCounts;
}

function stack(): HTMLIonNavElement | null {
  return document.querySelector('ion-nav');
}

const barPictures = [arrowForward, person, cart];
const formPictures = [caretDown, caretUp];
const weights = ['صغير', 'وسط', 'كبير'];

/** The form: a bar of up to three buttons, then the selects, fields and the other buttons. */
export function FormPage({ counts }: { counts: FormCounts }): ReactElement {
  const inBar = Math.min(3, counts.buttons);
  // every select draws its own icon; the others go to the buttons, then stand alone
  let icons = Math.max(0, counts.icons - counts.selects);
  const iconOf = (picture: string) => (icons-- > 0 ? <IonIcon icon={picture} /> : null);
  const bar = Array.from({ length: inBar }, (_, index) => (
    <IonButton key={index} onClick={index === 0 ? () => void stack()?.pop() : undefined}>
      {iconOf(barPictures[index] ?? cart) ?? 'زر'}
    </IonButton>
  ));
  const buttons = Array.from({ length: counts.buttons - inBar }, (_, index) => (
    <IonButton key={index} fill="outline">
      {iconOf(formPictures[index % 2] ?? caretDown) ?? 'زر'}
    </IonButton>
  ));
  const standing = Array.from({ length: Math.max(0, icons) }, (_, index) => (
    <IonIcon key={index} icon={caretDown} />
  ));
  return (
    <div style={{ display: 'contents' }} data-screen="BareForm">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">{bar[0]}</IonButtons>
          <IonTitle>نعيمي</IonTitle>
          <IonButtons slot="end">{bar.slice(1)}</IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {Array.from({ length: counts.selects }, (_, index) => (
            <IonItem key={`select-${index}`}>
              <IonSelect label={`خيار ${index + 1}`} interface="action-sheet" placeholder="اختر">
                {weights.map((weight) => (
                  <IonSelectOption key={weight} value={weight}>
                    {weight}
                  </IonSelectOption>
                ))}
              </IonSelect>
            </IonItem>
          ))}
          {Array.from({ length: counts.inputs }, (_, index) => (
            <IonItem key={`input-${index}`}>
              <IonInput label="المكان" readonly value="" />
            </IonItem>
          ))}
          {Array.from({ length: counts.textareas }, (_, index) => (
            <IonItem key={`textarea-${index}`}>
              <IonTextarea label="ملاحظات" rows={6} />
            </IonItem>
          ))}
        </IonList>
        <div className="bare-buttons">
          {buttons}
          {standing}
        </div>
      </IonContent>
    </div>
  );
}

const picture =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 10 10'><rect width='10' height='10' fill='%23009c38'/></svg>";

/** A list of `rows` rows, each with the markup of a cart line. */
export function ListPage({ rows }: { rows: number }): ReactElement {
  return (
    <div style={{ display: 'contents' }} data-screen="BareList">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => void stack()?.pop()}>
              <IonIcon icon={arrowForward} />
            </IonButton>
          </IonButtons>
          <IonTitle>سلة الشراء</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {Array.from({ length: rows }, (_, index) => (
          <div className="cart-line" key={index}>
            <img
              className="cart-line-image"
              src={picture}
              alt=""
              width={100}
              height={100}
              loading="lazy"
            />
            <div className="cart-line-text">
              <div className="cart-line-head">
                <span className="cart-line-title">{`منتج ${index + 1}`}</span>
                <button type="button" className="cart-line-delete" aria-label="حذف">
                  <img src={picture} alt="" width={22} height={22} />
                </button>
              </div>
              <span className="cart-line-detail">وسط 15-18 كيلو</span>
              <span className="cart-line-detail">{`الكمية : ${1 + (index % 3)}`}</span>
              <span className="cart-line-detail">{`${1800 * (1 + (index % 3))} ريال`}</span>
            </div>
          </div>
        ))}
      </IonContent>
    </div>
  );
}
