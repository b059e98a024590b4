/*
 * Configures the same listing screen for service offers, shown in rows with their own card and
 * dialog. Its menu leads to the marketplace, whose menu leads back here, so the two modules form
 * an import cycle.
 */
import { bagHandle, people, searchOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { HomeSummarySection } from './HomeSummarySection';
import { ListingScreen, type ListingConfig } from './listing/ListingScreen';
import { CrossedIcon } from './listing/listingActions';
import { ServiceCard, ServiceDialog } from './listing/offerViews';
import { servicesSource } from './listing/sources';
import { MarketplaceScreen } from './MarketplaceScreen';

/**
 * Keep `screen` a function: it puts off reading the marketplace import until the call, when both
 * modules have finished loading.
 */
const config: ListingConfig = {
  source: servicesSource,
  title: 'Services',
  searchHint: 'Search services...',
  serviceTypeHint: 'Select Service Type',
  errorHeading: 'Failed to Load Services',
  emptyIcon: <CrossedIcon icon={searchOutline} className="listing-empty-icon" />,
  emptyText: 'No services found',
  layout: 'rows',
  menu: [
    { label: 'Beauty Artists', icon: people, screen: () => <HomeSummarySection /> },
    { label: 'Marketplace', icon: bagHandle, screen: () => <MarketplaceScreen /> },
  ],
  Card: ServiceCard,
  Dialog: ServiceDialog,
};

/** Priced service offers of artists near the device, two to a row. */
export function ServicesScreen(): ReactNode {
  return <ListingScreen config={config} />;
}
