import { bagHandle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { JsonObject } from '#/lib/json';
import { PlaceholderImage } from '#/ui/PlaceholderImage';
import { productName, productPicture, productPrice } from './cardText';
import { EmptyState, SectionHeader, Spinner } from './Section';

/** A product in the wide products column (compact) or in the search results (tall). */
export function ProductCard(props: { product: JsonObject; compact: boolean; onOpen: () => void }): ReactNode {
  const { product, compact } = props;
  const picture = productPicture(product);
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
        <span className="product-card-name">{productName(product)}</span>
        <span className="product-card-price">${productPrice(product)}</span>
      </span>
    </button>
  );
}

/** The middle column of the wide layout. */
export function ProductsColumn(props: {
  isLoading: boolean;
  products: JsonObject[];
  onOpen: (p: JsonObject) => void;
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
