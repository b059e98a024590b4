/*
 * Shows the product held by an overlay in a modal, leaving out the picture and the brand when they
 * are empty strings. Its button closes the dialog and then calls onMarketplace, which does the
 * navigating, so nothing here depends on the navigator.
 */
import { IonIcon } from '#/ionic/icon';
import { bagHandle, person } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { PlaceholderImage } from '#/ui/PlaceholderImage';
import { conditionText, dollarPrice, type Product } from './product';
import type { Overlay } from './useOverlay';
import { NamedModal } from '#/ui/NamedModal';

/** A product's details; its one action leads to the marketplace. */
export function ProductDialog(props: { dialog: Overlay<Product>; onMarketplace: () => void }): ReactNode {
  const { dialog } = props;
  // May be empty while the modal is rendered, so the label falls back to an empty string and the
  // body is left out.
  const d = dialog.value;
  // Separate from isOpen: the modal can be in the page while closed, and it is dropped only when
  // inPage turns false.
  if (!dialog.inPage) return null;
  return (
    <NamedModal
      label={d?.name ?? ''}
      isOpen={dialog.isOpen}
      onDidDismiss={dialog.dismissed}
      className="product-dialog"
    >
      {d && (
        <div className="product-dialog-body">
          {d.picture !== '' && <PlaceholderImage imageUrl={d.picture} height={200} fit="cover" />}
          <div className="product-dialog-text">
            {d.brand !== '' && <div className="product-dialog-brand">{d.brand.toUpperCase()}</div>}
            <h2 className="product-dialog-name">{d.name}</h2>
            <div className="product-dialog-price-row">
              <span className="product-dialog-price">{dollarPrice(d)}</span>
              <span className="product-dialog-condition">{conditionText(d)}</span>
            </div>
            <div className="product-dialog-seller">
              <IonIcon icon={person} aria-hidden="true" />
              Sold by {d.seller}
            </div>
            <h3>Description</h3>
            <p>{d.description}</p>
            <button
              type="button"
              className="landing-primary-button"
              onClick={() => {
                // A second tap while the dialog closes opens no second marketplace.
                if (!dialog.isOpen) return;
                // Closing is asked for before the marketplace opens, so the dialog is not left
                // open on the page underneath.
                dialog.close();
                props.onMarketplace();
              }}
            >
              <IonIcon icon={bagHandle} aria-hidden="true" />
              View in Marketplace
            </button>
          </div>
        </div>
      )}
    </NamedModal>
  );
}
