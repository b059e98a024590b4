/*
 * Sets up the shared listing screen for service offers, drawn as rows instead of a grid. The
 * component holds no state: it passes a fixed config to ListingScreen, which creates and owns the
 * listing.
 */
import { bagHandle, people, searchOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { ListingScreen, type ListingConfig } from './ListingScreen';
import type { ServiceOffer } from './serviceOffer';
import { CrossedIcon } from './listingActions';
import { ServiceCard, ServiceDialog } from './offerViews';
import { servicesSource } from './sources';

/**
 * The type argument ties the source to the card and dialog, so a source of other records would not
 * compile here.
 */
const config: ListingConfig<ServiceOffer> = {
  source: servicesSource,
  title: 'Services',
  searchHint: 'Search services...',
  serviceTypeHint: 'Select Service Type',
  errorHeading: 'Failed to Load Services',
  emptyIcon: <CrossedIcon icon={searchOutline} className="listing-empty-icon" />,
  emptyText: 'No services found',
  layout: 'rows',
  menu: [
    { label: 'Beauty Artists', icon: people, route: 'artistList' },
    { label: 'Marketplace', icon: bagHandle, route: 'marketplace' },
  ],
  Card: ServiceCard,
  Dialog: ServiceDialog,
};

/** Priced service offers of artists near the device, two to a row. */
export function ServicesScreen(): ReactNode {
  return <ListingScreen config={config} />;
}
