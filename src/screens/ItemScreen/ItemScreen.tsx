/*
 * Draws the order form for one product from the state that `useItemScreen` holds. The component
 * keeps no state of its own: taps and steps go to the hook, whose new choices, quantity and price
 * come back with the next render. Small local helpers build the repeated chooser and stepper rows,
 * so these look and read alike. While the options load, a spinner stands in place of the form, but
 * the bar above works already.
 */
import { useId, type ReactElement, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { AppBar } from '../../helpers/layout/appBar';
import { Icon } from '../../helpers/layout/icon';
import { CounterWidget } from '../../helpers/inputs/counter';
import { IconTextFiled } from '../../helpers/inputs/iconTextField';
import { InkWellTextField } from '../../helpers/inputs/InkwellTextField';
import { RippleSpinner } from '../../helpers/dialogs/loadingDialog';
import { MyText } from '../../helpers/inputs/myText';
import {
  useNavigator,
  type ItemScreenArgs,
  type Navigator,
} from '../../helpers/navigation/navigation';
import type { TextController } from '../../helpers/inputs/textController';
import { timeSlotDirection } from '../../helpers/layout/textDirection';
import { placeText } from './itemLine';
import { useItemScreen, type SheetName } from './useItemScreen';
import './itemScreen.css';

/** The sign-in prompt's code (the alert) loads on the first tap that needs it. */
async function askToSignIn(navigator: Navigator): Promise<void> {
  // The import sits inside the function so that the dialog's code is fetched at the first call;
  // the module is cached, so later calls do not load it again.
  const { authMessage, authTitle, displayAuthDialog } =
    await import('../../helpers/dialogs/authDialog');
  await displayAuthDialog(navigator, authTitle, authMessage);
}

/**
 * Wraps a fixed text as a controller for a field that is never typed in. Its `setText` does
 * nothing, because the text comes from the choices and a new wrapper is made on each render.
 */
const shown = (text: string): TextController => ({ text, setText: () => undefined });
const dropDown = <Icon icon={chevronDown} />;

/**
 * A row: its label, and the control. A control that carries its label in its own name (a chooser,
 * a stepper) has the row's label hidden from screen readers, so that it is not read twice.
 */
function Row({
  label,
  children,
  named = true,
  labelId,
}: {
  label: string;
  children: ReactNode;
  /**
   * True by default, which hides the visible label. Pass false only when the control has no name
   * of its own, or the row would be read without one.
   */
  named?: boolean;
  /**
   * Gives the label an id that a control can point to with `aria-labelledby`. This works even
   * while the label is hidden, since a directly referenced element still supplies the name.
   */
  labelId?: string;
}): ReactElement {
  return (
    <div className="item-row">
      <span id={labelId} className="item-row-label" aria-hidden={named ? true : undefined}>
        <MyText text={label} size={14} />
      </span>
      <div className="item-row-control">{children}</div>
    </div>
  );
}

/** One order line for one product: every option, the quantity, the price, and the cart. */
export function ItemScreen(props: ItemScreenArgs): ReactElement {
  const navigator = useNavigator();
  const state = useItemScreen(props);
  const { choices } = state;

  // `sheet` is both the key of the current choice and the sheet that a tap opens, so the text
  // shown and the list offered cannot drift apart. With nothing chosen the text is empty. Screen
  // readers get `hint` and not `label`, which is hidden by the row, so the two may be worded
  // differently.
  const option = (label: string, hint: string, sheet: SheetName) => (
    <Row label={label}>
      <InkWellTextField
        controller={shown(choices[sheet]?.name ?? '')}
        label={hint}
        icon={dropDown}
        textDirection={sheet === 'time' ? timeSlotDirection : undefined}
        onTap={() => state.openSheet(sheet, hint)}
      />
    </Row>
  );
  // Whole numbers from 0 to 30. The value is owned by the hook and each change goes back through
  // `onChanged`, so the price can follow it.
  const stepper = (label: string, value: number, onChanged: (value: number) => void) => (
    <Row label={label}>
      <CounterWidget
        initialValue={value}
        minValue={0}
        maxValue={30}
        decimalPlaces={0}
        onChanged={onChanged}
        label={label}
      />
    </Row>
  );
  // Empty until there is a place to show, and the markup below then falls back to the placeholder.
  // With a city alone it already has text, such as "جدة - ".
  const place = placeText(choices);
  // The id must be unique in the whole document, where another screen may be present at the same
  // time, so it is generated and not written out.
  const priceLabel = useId();

  return (
    <>
      <AppBar
        title={props.name}
        back
        profile={() => {
          // The session is looked at when the button is tapped, with the value from the latest
          // render. Signed-out customers get the prompt in place of the profile.
          if (state.signedIn) void navigator.push('Profile', {});
          else void askToSignIn(navigator);
        }}
        cart={() => void navigator.push('Cart', { itemId: props.itemId })}
      />
      <IonContent className="item-screen">
        {state.loading ? (
          <div className="item-loading">
            <RippleSpinner />
          </div>
        ) : (
          <div className="item-form">
            {option('الوزن', 'الوزن', 'weight')}
            {option('التقطيع', 'التقطيع', 'cutting')}
            {option('شلوطه او سلخ', 'شلوطة أو سلخ', 'skin')}
            {stepper('الكميه', state.quantity, state.setQuantity)}
            {stepper('مفروم عدد كيلو', state.minced, state.setMinced)}
            {option('التغليف', 'التغليف', 'packaging')}
            <Row label="السعر" labelId={priceLabel}>
              <output className="item-price" aria-labelledby={priceLabel}>
                {state.price}
                <span className="visually-hidden"> ريال</span>
              </output>
            </Row>
            {option('الوقت', 'اختر الوقت', 'time')}
            {option('المدينة', 'المدينة', 'city')}
            {option('الحي', 'الحي', 'district')}
            <Row label="المكان">
              {/* shown only: the place follows the city and the district chosen above */}
              <div className={place ? 'item-place chosen' : 'item-place'}>
                {place ? (
                  <>
                    <span className="visually-hidden">المكان: </span>
                    {place}
                  </>
                ) : (
                  'المكان'
                )}
              </div>
            </Row>
            <IconTextFiled
              controller={state.notes}
              label="ملاحظات"
              type="multiline"
              lines={6}
              isPassword={false}
              readOnly={false}
              margin="16px 0 0"
            />
            <button type="button" className="item-add" onClick={state.addToCart}>
              <img src="assets/icons/cart.png" alt="" width={24} height={24} />
              <span>اضف الى السله</span>
            </button>
          </div>
        )}
      </IonContent>
    </>
  );
}
