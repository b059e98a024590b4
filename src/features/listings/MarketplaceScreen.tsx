/*
 * Sets up the shared listing screen for products. The config supplies the source, texts, menu,
 * card and dialog, and ListingScreen does the loading, filtering and drawing with them.
 */
import { IonIcon } from '#/ionic/icon';
import { bagHandleOutline, medkit, people } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { ListingScreen, type ListingConfig } from './ListingScreen';
import type { MarketProduct } from './marketProduct';
import { ProductCard, ProductDialog } from './productViews';
import { marketplaceSource } from './sources';

/**
 * Built once at module level, so each render passes the same object. The type argument makes
 * source, Card and Dialog agree on one item type.
 */
const config: ListingConfig<MarketProduct> = {
  source: marketplaceSource,
  title: 'Marketplace',
  searchHint: 'Search products...',
  serviceTypeHint: 'Select Service',
  errorHeading: 'Failed to Load Products',
  emptyIcon: <IonIcon icon={bagHandleOutline} className="listing-empty-icon" aria-hidden="true" />,
  emptyText: 'No products found',
  layout: 'grid',
  menu: [
    { label: 'Beauty Artists', icon: people, route: 'artistList' },
    { label: 'Services', icon: medkit, route: 'services' },
  ],
  Card: ProductCard,
  Dialog: ProductDialog,
};

/** Products that artists near the device sell, in a grid of two columns. */
export function MarketplaceScreen(): ReactNode {
  return <ListingScreen config={config} />;
}
