import { IonIcon } from '#/ionic/icon';
import { IonModal } from '#/ionic/overlays';
import { bagHandle, person } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { PlaceholderImage } from '#/ui/PlaceholderImage';
import { conditionText, dollarPrice, type Product } from './product';
import type { Overlay } from './useOverlay';

/** A product's details; its one action leads to the marketplace. */
export function ProductDialog(props: { dialog: Overlay<Product>; onMarketplace: () => void }): ReactNode {
  const { dialog } = props;
  const d = dialog.value;
  if (!dialog.inPage) return null;
  return (
    <IonModal isOpen={dialog.isOpen} onDidDismiss={dialog.dismissed} className="product-dialog">
      {d && (
        <div className="product-dialog-body" role="dialog" aria-label={d.name}>
          {d.picture !== '' && <PlaceholderImage imageUrl={d.picture} height={200} fit="cover" />}
          <div className="product-dialog-text">
            {d.brand !== '' && <div className="product-dialog-brand">{d.brand.toUpperCase()}</div>}
            <h2 className="product-dialog-name">{d.name}</h2>
            <div className="product-dialog-price-row">
              <span className="product-dialog-price">{dollarPrice(d)}</span>
              <span className="product-dialog-condition">{conditionText(d)}</span>
            </div>
            <div className="product-dialog-seller">
              <IonIcon icon={person} />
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
                dialog.close();
                props.onMarketplace();
              }}
            >
              <IonIcon icon={bagHandle} />
              View in Marketplace
            </button>
          </div>
        </div>
      )}
    </IonModal>
  );
}
