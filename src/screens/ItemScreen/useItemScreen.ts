import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { ItemScreenArgs } from '../../helpers/navigation/navigation';
import { useNavigator } from '../../helpers/navigation/navigation';
import { Http } from '../../helpers/server/http';
import { LoadingDialog } from '../../helpers/dialogs/loadingDialog';
import { debugLog } from '../../platform/debugLog';
import { useSharedCounter } from '../../helpers/cartBadge/provider';
import { useScreenKey, type ScreenKey } from '../../helpers/navigation/screenKey';
import { useSession } from '../../helpers/session/session';
import { useTextController, type TextController } from '../../helpers/inputs/textController';
import { useCartActions, useHeldCart } from '../../DB/useCartStore';
import { cartLine, linePrice, missingChoice, withPick, type Choices } from './itemLine';
import {
  districtsOf,
  packagingOptions,
  productOptionsOf,
  skinOptions,
  timeOptions,
  type Option,
  type ProductOptions,
} from './itemOptions';
import { showOptionSheet } from './optionSheet';
import { timeSlotDirection } from '../../helpers/layout/textDirection';

export type SheetName = keyof Choices;

export interface ItemScreenState {
  key: ScreenKey;
  loading: boolean;
  signedIn: boolean;
  choices: Choices;
  quantity: number;
  setQuantity(value: number): void;
  minced: number;
  setMinced(value: number): void;
  notes: TextController;
  price: number;
  /** opens the sheet of an option; `title` names it */
  openSheet(name: SheetName, title: string): void;
  addToCart(): void;
}

/**
 * The item screen's state. On creation it starts, without waiting for one another, the opening of
 * the cart, the "categories" call and the session check.
 */
export function useItemScreen(args: ItemScreenArgs): ItemScreenState {
  const { itemId, name, productImage, images, index, cityList, districtList } = args;
  const key = useScreenKey();
  const navigator = useNavigator();
  const counter = useSharedCounter();
  useHeldCart(counter);
  const { putLine } = useCartActions();
  useEffect(() => navigator.preload('Cart'), [navigator]);

  const [options, setOptions] = useState<ProductOptions | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void new Http(key).get('categories', { item_id: String(itemId) }).then((envelope) => {
      const loaded = productOptionsOf(envelope);
      // the form is drawn as the answer is read, not in a later task behind the browser's next
      // frame, so that it shows a frame sooner
      if (live && loaded) flushSync(() => setOptions(loaded));
    });
    return () => {
      live = false;
    };
  }, [key, itemId]);
  const { signedIn } = useSession();

  const [choices, setChoices] = useState<Choices>({});
  const [quantity, setQuantity] = useState(0);
  const [minced, setMinced] = useState(0);
  const notes = useTextController();

  // a sheet is modal, and a second tap while one is on its way opens no other
  const sheetOpen = useRef(false);
  const sheetOptions = (sheet: SheetName): readonly Option[] | undefined => {
    switch (sheet) {
      case 'weight':
        return options?.weights;
      case 'cutting':
        return options?.cuttings;
      case 'skin':
        return skinOptions;
      case 'packaging':
        return packagingOptions;
      case 'time':
        return timeOptions;
      case 'city':
        return cityList.map(({ name, id }) => ({ name, id }));
      case 'district':
        return choices.city ? districtsOf(districtList, choices.city.id) : undefined;
    }
  };
  const openSheet = (sheet: SheetName, title: string) => {
    const list = sheetOptions(sheet);
    if (!list || sheetOpen.current) return;
    sheetOpen.current = true;
    void showOptionSheet(
      title,
      list,
      (option) => setChoices((now) => withPick(now, sheet, option, districtList)),
      sheet === 'time' ? timeSlotDirection : undefined,
    )
      .catch((error: unknown) => debugLog('the sheet did not open', error))
      .finally(() => (sheetOpen.current = false));
  };

  // one tap writes one line and opens one cart screen
  const adding = useRef(false);
  const addToCart = () => {
    if (adding.current) return;
    const notice = missingChoice(choices, quantity);
    if (notice) {
      new LoadingDialog(key).showNotification(notice);
      return;
    }
    adding.current = true;
    const line = cartLine(
      { itemId, name, productImage },
      choices,
      { quantity, minced, notes: notes.text },
      new Date(),
    );
    void (async () => {
      try {
        // the cart screen opens before the write has finished; the cart's queue keeps their order
        await putLine(line);
        await navigator.push('Cart', { itemId, productImage, images, index });
      } catch (error) {
        debugLog('the cart could not be read', error);
      } finally {
        adding.current = false;
      }
    })();
  };

  return {
    key,
    loading: !options,
    signedIn,
    choices,
    quantity,
    setQuantity,
    minced,
    setMinced,
    notes,
    price: linePrice(quantity, choices, minced),
    openSheet,
    addToCart,
  };
}
