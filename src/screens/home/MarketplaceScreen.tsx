/*
 * Sets up the shared listing screen for products: the data source, texts, grid layout, card and
 * dialog all come from one config object. This module and the services one import each other,
 * which works because neither uses the other's component while loading.
 */
import { IonIcon } from '@ionic/react';
import { bagHandleOutline, medkit, people } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { HomeSummarySection } from './HomeSummarySection';
import { ListingScreen, type ListingConfig } from './listing/ListingScreen';
import { ProductCard, ProductDialog } from './listing/productViews';
import { marketplaceSource } from './listing/sources';
import { ServicesScreen } from './ServicesScreen';

/**
 * Built once at module level, so each render passes the same object. Menu screens are functions,
 * so their elements are created only when called.
 */
const config: ListingConfig = {
  source: marketplaceSource,
  title: 'Marketplace',
  searchHint: 'Search products...',
  serviceTypeHint: 'Select Service',
  errorHeading: 'Failed to Load Products',
  emptyIcon: <IonIcon icon={bagHandleOutline} className="listing-empty-icon" aria-hidden="true" />,
  emptyText: 'No products found',
  layout: 'grid',
  menu: [
    { label: 'Beauty Artists', icon: people, screen: () => <HomeSummarySection /> },
    { label: 'Services', icon: medkit, screen: () => <ServicesScreen /> },
  ],
  Card: ProductCard,
  Dialog: ProductDialog,
};

/** Products that artists near the device sell, in a grid of two columns. */
export function MarketplaceScreen(): ReactNode {
  return <ListingScreen config={config} />;
}
