import type { ReactElement } from 'react';
import { imageBaseUrl } from '../../helpers/server/settings';
import { LazyPicture } from './LazyPicture';
import { cardClipPath } from './cardWaveClipper';

const clipPath = cardClipPath();

export interface ProductCardProps {
  title: string;
  /** the picture's file name */
  image: string;
  onTap: () => void;
}

/** One product: its picture cut to the card's outline, its name at the upper right. */
export function ProductCard({ title, image, onTap }: ProductCardProps): ReactElement {
  return (
    <button type="button" className="product-card" onClick={onTap}>
      <LazyPicture
        className="product-card-picture"
        src={imageBaseUrl + image}
        fit="cover"
        style={{ clipPath }}
      />
      <span className="product-card-title">{title}</span>
    </button>
  );
}
