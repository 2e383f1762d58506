import * as v from 'valibot';
import type { OrderStatus, PaymentState } from './codes';

/**
 * The JSON object of every answer: "message" true when the server did what was asked, and
 * "data" the payload, or on a refusal the text shown to the customer.
 */
export interface Envelope<Data = unknown> {
  message: boolean;
  data: Data;
}

/**
 * The user that "login" and "register" answer with, which the app keeps whole as the signed-in
 * user: it must carry its id, a number or a text; whatever else it holds is kept as it came.
 */
export const userRecordSchema = v.looseObject({ id: v.union([v.number(), v.string()]) });

/** The user as the server sends it. */
export interface UserAnswer {
  id: number;
  name: string;
  email: string;
  phone: string;
  address: string;
  type_user: number;
  firebase_token: string;
  created_at: string;
}

/** "profile": what the profile screen shows and edits. */
export type ProfileAnswer = Pick<UserAnswer, 'name' | 'email' | 'phone' | 'address'>;

export interface City {
  id: number;
  name: string;
}

export interface District {
  id: number;
  name: string;
  city_id: number;
}

export interface Slider {
  id: number;
  image: string;
}

export interface ProductAnswer {
  id: number;
  title: string;
  price: number;
  /** the product's first picture */
  image: { id: number; item_id: number; image: string };
}

/** "home": the sliders, where the service delivers, and the products. */
export interface HomeAnswer {
  topsliders: Slider[];
  bottomslider: Slider[];
  cities: City[];
  districts: District[];
  lastitems: ProductAnswer[];
}

/** "categories": a product's cuttings and weights; a weight's price comes as decimal text. */
export interface CategoriesAnswer {
  cuttings: { id: number; name: string }[];
  weights: { id: number; name: string; price: string }[];
}

/** One order of "myorders". */
export interface OrderSummaryAnswer {
  id: number;
  order_number: string;
  total: number;
  status: OrderStatus;
  paid: PaymentState;
  created_at: string;
}

/** One line of an order as "showorder" shows it, named by its product, weight and cutting. */
export interface ShownOrderLineAnswer {
  id: number;
  item_id: number;
  image: string;
  title: string;
  weight: string;
  time: string;
  qty: number;
  price: number;
  date: string;
  place: string;
  notes: string;
  cutting: string;
  skin: number;
  packaging: number;
  minced: number;
}

/** "showorder": a list whose one element is the order with its lines. */
export type ShowOrderAnswer = [OrderSummaryAnswer & { items: ShownOrderLineAnswer[] }];

/** One notice of "mynotification". */
export interface NoticeAnswer {
  id: number;
  notification: string;
  created_at: string;
}

/** "settinginfo": the terms, as HTML fragments. */
export interface SettingInfoAnswer {
  info: { id: number; arconditions: string }[];
}

/** "makeorder": the order taken. */
export interface MakeOrderAnswer {
  order_id: number;
  order_number: string;
}
