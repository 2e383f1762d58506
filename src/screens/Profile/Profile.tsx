/*
 * Draws the personal-data screen: a spinner while the hook is loading, then one labelled input for
 * each entry of a field table, with a save button below. It keeps no form state itself. Each input
 * edits the text controller that the hook's form holds under the same key, and those controllers
 * are what updateProfile reads when the button is tapped.
 */
import type { ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { AppBar } from '../../helpers/layout/appBar';
import { CircularProgress } from '../../helpers/dialogs/circularProgress';
import { LabelTextField } from '../../helpers/inputs/labelTextField';
import type { KeyboardKind } from '../../helpers/inputs/iconTextField';
import { MyColors } from '../../helpers/colors/myColors';
import { MyText } from '../../helpers/inputs/myText';
import { useProfile, type ProfileForm } from './useProfile';
import './profile.css';

/**
 * The array order is the order on screen. Each "field" is both the React key and the index into
 * the hook's form, so it has to be distinct and name a controller there. The load fills the first
 * four, while the password is left for the customer to type.
 */
const fields: { label: string; field: keyof ProfileForm; type: KeyboardKind }[] = [
  { label: 'الاسم', field: 'name', type: 'text' },
  { label: 'البريد الالكتروني', field: 'email', type: 'email' },
  { label: 'رقم الجوال', field: 'phone', type: 'phone' },
  { label: 'العنوان', field: 'address', type: 'text' },
  { label: 'كلمة المرور', field: 'password', type: 'text' },
];

/** The signed-in customer's personal data, as the server holds it, to read and change. */
export function Profile(): ReactElement {
  // "loading" turns false only after a profile has been read and copied into the controllers. A
  // failed load therefore leaves the spinner up, and blank inputs cannot be saved over the
  // customer's data.
  const { loading, form, updateProfile } = useProfile();
  return (
    <>
      <AppBar title="حسابي" back cart />
      <IonContent className="profile-screen">
        {loading ? (
          <CircularProgress />
        ) : (
          <div className="profile-column">
            <div className="profile-fields">
              <MyText text="المعلومات الشخصية" color={MyColors.primary} size={16} />
              <div className="profile-heading-space" />
              {fields.map(({ label, field, type }) => (
                <div key={field} className="profile-field">
                  <MyText text={label} color="#000" size={16} />
                  <LabelTextField
                    controller={form[field]}
                    label=""
                    ariaLabel={label}
                    type={type}
                    isPassword={field === 'password'}
                    readOnly={false}
                  />
                </div>
              ))}
            </div>
            <button type="button" className="profile-save" onClick={updateProfile}>
              <MyText text="حفظ" color="var(--ion-color-amber-contrast, #000)" size={16} />
            </button>
          </div>
        )}
      </IonContent>
    </>
  );
}
