/*
 * Draws a single cart line from a database row and reports a tap on its delete button to the
 * parent. It keeps no state and deletes nothing itself. Column values pass through textForm before
 * they are displayed, and the height constant is shared with the list, which needs it to place
 * lines it has not drawn.
 */
import type { ReactElement } from 'react';
import {
  columnImage,
  columnQuantity,
  columntitle,
  columnTotal,
  columnWeightTitle,
  type ItemRow,
} from '../../DB/item';
import { imageBaseUrl } from '../../helpers/server/settings';
import { textForm } from '../../helpers/inputs/textForm';

/** A line's least height: its picture, the space around it and the rule under it. */
export const cartLineHeight = 117;

export interface CartLineProps {
  line: ItemRow;
  /**
   * `from` is the button itself, even when the tap lands on the icon inside it, because
   * currentTarget is the element that holds the handler.
   */
  onRemove(line: ItemRow, from: Element): void;
}

/** One line of the cart: the product's picture and its chosen weight, quantity and line total. */
export function CartLine({ line, onRemove }: CartLineProps): ReactElement {
  // Used for the visible title and for the button's label, which tells the delete buttons apart
  // for a screen reader.
  const title = textForm(line[columntitle]);
  return (
    <div className="cart-line" style={{ minHeight: cartLineHeight }}>
      <img
        className="cart-line-image"
        src={imageBaseUrl + textForm(line[columnImage])}
        alt=""
        width={100}
        height={100}
        loading="lazy"
      />
      <div className="cart-line-text">
        <div className="cart-line-head">
          <span className="cart-line-title">{title}</span>
          <button
            type="button"
            className="cart-line-delete"
            onClick={(event) => onRemove(line, event.currentTarget)}
            aria-label={`حذف ${title} من السلة`}
          >
            <img src="assets/icons/delet.png" alt="" width={22} height={22} />
          </button>
        </div>
        <span className="cart-line-detail">{textForm(line[columnWeightTitle])}</span>
        <span className="cart-line-detail">{'الكمية : ' + textForm(line[columnQuantity])}</span>
        <span className="cart-line-detail">{textForm(line[columnTotal]) + ' ريال'}</span>
      </div>
    </div>
  );
}
