/*
 * Draws a product as a single button with picture, name and price, and stacks the compact form in
 * a column. The column shows a spinner, a message or the cards, and hands the tapped product to
 * its caller.
 */
import { bagHandle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { PlaceholderImage } from '#/ui/PlaceholderImage';
import { dollarPrice, type Product } from './product';
import { EmptyState, SectionHeader, Spinner } from './Section';

/** A product in the wide products column (compact) or in the search results (tall). */
export function ProductCard(props: { product: Product; compact: boolean; onOpen: () => void }): ReactNode {
  // Compact fixes the picture at 70 by 70. Otherwise no width is passed and the height is 100%,
  // which leaves the size to the surrounding frame.
  const { product, compact } = props;
  // An empty address is turned into undefined below, so PlaceholderImage is told there is no
  // picture.
  const picture = product.picture;
  return (
    <button type="button" className={`product-card${compact ? ' is-compact' : ''}`} onClick={props.onOpen}>
      <span className="product-card-picture">
        <PlaceholderImage
          imageUrl={picture || undefined}
          width={compact ? 70 : undefined}
          height={compact ? 70 : '100%'}
          fit="cover"
        />
      </span>
      <span className="product-card-text">
        <span className="product-card-name">{product.name}</span>
        <span className="product-card-price">{dollarPrice(product)}</span>
      </span>
    </button>
  );
}

/** The middle column of the wide layout. */
export function ProductsColumn(props: {
  /**
   * Tested before the list's length, so "No products nearby" cannot appear while a load is
   * running; products already held are hidden too.
   */
  isLoading: boolean;
  products: Product[];
  onOpen: (p: Product) => void;
}): ReactNode {
  return (
    <section className="landing-column">
      <SectionHeader title="Featured" icon={bagHandle} />
      {props.isLoading ? (
        <Spinner />
      ) : props.products.length === 0 ? (
        <EmptyState message="No products nearby" />
      ) : (
        <div className="products-column-list">
          {props.products.map((p, i) => (
            <ProductCard key={i} product={p} compact onOpen={() => props.onOpen(p)} />
          ))}
        </div>
      )}
    </section>
  );
}
