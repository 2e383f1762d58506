import { createContext, useContext } from 'react';
import type { City, District, ProductImage } from '../server/catalogue';
import type { ItemRow } from '../../DB/item';

export interface ItemScreenArgs {
  name: string;
  itemId: number;
  price: number;
  cityList: City[];
  districtList: District[];
  productImage: string;
  images: ProductImage[];
  index: number;
}

export interface CartArgs {
  itemId?: number;
  productImage?: string;
  images?: ProductImage[];
  index?: number;
}

export interface PaymentArgs {
  orderarr: ItemRow[];
  orderTotal: number;
}

export interface AddTransferArgs {
  orderId: number;
  orderNumber: string;
}

export interface OrderDetailsArgs {
  orderId: number;
  /** as the list had it: a whole number, or the text form of an odd value */
  total: number | string;
  orderNumber: string;
}

type NoArgs = Record<string, never>;

/** Every screen of the app, by name, with the arguments it is opened with. */
export interface ScreenArgs {
  Splash: NoArgs;
  IntroScreen: NoArgs;
  Login: NoArgs;
  Register: NoArgs;
  HomeScreen: NoArgs;
  ItemScreen: ItemScreenArgs;
  Cart: CartArgs;
  Payment: PaymentArgs;
  AddTransfer: AddTransferArgs;
  MyOrders: NoArgs;
  OrderDetails: OrderDetailsArgs;
  Notifications: NoArgs;
  Profile: NoArgs;
  ContactUs: NoArgs;
  Terms: NoArgs;
}

export type ScreenName = keyof ScreenArgs;

export interface NavOptions {
  /** false opens the screen at once, without the transition of a new screen */
  animated?: boolean;
}

/**
 * The screen stack. Screens open one another by name through it, so that none imports another.
 */
export interface Navigator {
  /** opens on top: back returns */
  push<N extends ScreenName>(name: N, args: ScreenArgs[N], options?: NavOptions): Promise<void>;
  /** replaces the current screen */
  replace<N extends ScreenName>(name: N, args: ScreenArgs[N], options?: NavOptions): Promise<void>;
  /** replaces the whole stack: no way back */
  replaceAll<N extends ScreenName>(
    name: N,
    args: ScreenArgs[N],
    options?: NavOptions,
  ): Promise<void>;
  /** closes the top screen */
  pop(): Promise<void>;
  /**
   * Opens on top and settles when that screen has closed: true when the screen beneath is on
   * display again, false when the stack was replaced in the meantime.
   */
  pushAndWaitForReturn<N extends ScreenName>(
    name: N,
    args: ScreenArgs[N],
    options?: NavOptions,
  ): Promise<boolean>;
  /** starts loading a screen's code ahead of its opening */
  preload(name: ScreenName): void;
  /** whether a screen lies beneath the top one, once the changes under way are done */
  canGoBack(): Promise<boolean>;
}

declare global {
  interface Window {
    /** demo builds only: the navigator, for the end-to-end tests and the benchmark */
    halmaraNavigator?: Navigator;
  }
}

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs the NavigatorContext provider of the app');
  return navigator;
}

export const noArgs: NoArgs = {};
