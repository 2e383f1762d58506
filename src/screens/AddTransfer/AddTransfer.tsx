/*
 * Renders the transfer form and leaves its state and actions to useAddTransfer, which validates
 * the entries, picks the photo and uploads. While loading is true, a progress indicator stands in
 * for the pay button, and an effect carries keyboard focus across that swap in both directions.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { WideButton } from '../../helpers/layout/wideButton';
import { AppBar } from '../../helpers/layout/appBar';
import { CircularProgress } from '../../helpers/dialogs/circularProgress';
import { LabelTextField } from '../../helpers/inputs/labelTextField';
import type { AddTransferArgs } from '../../helpers/navigation/navigation';
import { useAddTransfer } from './useAddTransfer';
import './AddTransfer.css';

/** Pays an unpaid order by bank transfer: the payer's name and mobile, and the receipt's photo. */
export function AddTransfer(args: AddTransferArgs): ReactElement {
  const { name, phone, photoUrl, loading, getImageCamera, addTransfer } = useAddTransfer(args);
  // "دفع" and the progress that takes its place while the receipt goes hold focus in turn
  const sendArea = useRef<HTMLDivElement>(null);
  // Holds the loading value last handled. It starts equal to loading, so the first run of the
  // effect returns early and opening the screen moves no focus.
  const wasLoading = useRef(loading);
  useEffect(() => {
    if (wasLoading.current === loading) return;
    wasLoading.current = loading;
    const area = sendArea.current;
    const focused = document.activeElement;
    // Removing the focused button drops focus to the body, which therefore counts as free to take.
    // If the customer has meanwhile moved to a field outside this area, focus stays there.
    if (!area || (focused && focused !== document.body && !area.contains(focused))) return;
    const target = area.querySelector<HTMLElement>(loading ? '.transfer-sending' : 'ion-button');
    // ion-button keeps its native button in a shadow root, and that inner button is what takes
    // focus. The progress div has no shadow root, so it is focused itself, which its tabIndex of
    // -1 permits.
    (target?.shadowRoot?.querySelector('button') ?? target)?.focus();
  }, [loading]);
  return (
    <>
      <AppBar title="الدفع" back />
      <IonContent className="transfer-screen">
        <div className="transfer-body">
          {/* the text above a field is its label, so the field is announced by it */}
          <label className="transfer-field">
            <span className="transfer-label">الاسم</span>
            <LabelTextField controller={name} label="" isPassword={false} readOnly={false} />
          </label>
          <label className="transfer-field">
            <span className="transfer-label">رقم الجوال</span>
            <LabelTextField
              controller={phone}
              label=""
              type="phone"
              isPassword={false}
              readOnly={false}
            />
          </label>
          {photoUrl && <img className="transfer-photo" src={photoUrl} alt="صورة الفاتورة" />}
          <WideButton onClick={getImageCamera}>صورة الفاتورة</WideButton>
          <div className="transfer-space" />
          <div ref={sendArea} className="transfer-send">
            {loading ? (
              <div className="transfer-sending" tabIndex={-1}>
                <CircularProgress inline label="جاري الارسال" />
              </div>
            ) : (
              <WideButton onClick={addTransfer}>دفع</WideButton>
            )}
          </div>
        </div>
      </IonContent>
    </>
  );
}
