/*
 * Shows the signed-in artist's products and lets them be added, edited and deleted. The screen
 * component owns the product list, the linkable services and the state of the sheet; the cards and
 * the dialog only report back through callbacks. Loads are numbered, so that only the newest one
 * may change what is shown. Saves and deletes share one lock, which also keeps the sheet from
 * opening, and after a successful write the lists are loaded again instead of being patched in
 * place.
 */
import { IonButton } from '#/ionic/button';
import { IonButtons } from '#/ionic/bars';
import { IonContent, IonPage } from '#/ionic/page';
import { IonFab } from '#/ionic/fab';
import { IonIcon } from '#/ionic/icon';
import { IonSpinner } from '#/ionic/spinner';
import { PullToRefresh } from '#/ui/PullToRefresh';
import {
  add,
  alertCircle,
  bagHandleOutline,
  checkmarkCircle,
  imageOutline,
  star,
  trashOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAlive, useNav } from '#/navigation/Navigator';
import { useAuth } from '#/session/useAuth';
import { AppException, errorText } from '#/lib/AppException';
import type { JsonObject } from '#/lib/json';
import { log, failureText } from '#/lib/log';
import { BackHeader } from '#/ui/BackHeader';
import { useMessenger } from '#/ui/MessageBar';
import { useOneAtATime } from '#/ui/oneAtATime';
import { artistCurrencySymbol } from '../dashboardModel';
import { AddProductModal } from './AddProductModal';
import { addProduct, deleteProduct, loadLinkableServices, loadProducts, updateProduct } from './productCalls';
import { cardFacts, type LinkableService, type ProductDraft } from './productModel';
import './products.css';
import { useLongPress } from '#/ui/longPress';
import { ListItem, LongList } from '#/ui/VirtualList';

/**
 * Null means no sheet, an empty object a sheet for a new product, and `editing` the product being
 * changed.
 */
type Sheet = { editing?: JsonObject } | null;

/** The approved artist's products, with adding, editing and deleting. */
/** A product card's usual height with its margin, for the cards not yet drawn. */
const PRODUCT_CARD_HEIGHT = 124;

export function ManageProductsScreen(): ReactNode {
  const auth = useAuth();
  const nav = useNav();
  const alive = useAlive();
  const messenger = useMessenger();
  // One lock for saves and deletes alike. A delete takes it before asking for confirmation, so it
  // covers the open question too.
  const writes = useOneAtATime();
  const [isLoading, setIsLoading] = useState(true);
  const [products, setProducts] = useState<JsonObject[]>([]);
  const [services, setServices] = useState<LinkableService[]>([]);
  const [sheet, setSheet] = useState<Sheet>(null);
  // `sheet` decides whether the modal is mounted and for which product, this flag whether it is
  // presented. They are set together on opening and cleared together once the modal has closed.
  const [sheetOpen, setSheetOpen] = useState(false);
  // The last known services, readable inside `loadData` without making `services` a dependency. As
  // a dependency, each load that stored a new list would create a new `loadData`, and the effect
  // below would load again without end.
  const servicesRef = useRef<LinkableService[]>([]);
  // Number of the newest load started. A ref, because raising it must not render and every running
  // load has to see the current value.
  const loadSeq = useRef(0);
  const content = useRef<HTMLIonContentElement>(null);
  const symbol = artistCurrencySymbol(auth.user);

  /** Loads both lists; `spin` is false on the first load, which starts with the spinner shown. */
  const loadData = useCallback(
    async (spin = true) => {
      // Takes a number for this load. If load 1 is still waiting when a save starts load 2,
      // `current()` turns false for load 1, and its lists, its error message and its end of the
      // spinner are all dropped.
      const seq = ++loadSeq.current;
      const current = () => alive() && seq === loadSeq.current;
      if (spin) setIsLoading(true);
      try {
        const token = await auth.ensureValidAccessToken();
        // Thrown inside the `try`, so a missing token is shown in the bar like any other failed
        // load.
        if (!token) throw new AppException('No authentication token');
        // Runs both requests side by side; if either promise rejects, neither list is stored. The
        // services call is given the last known list, which it hands back when its own request
        // fails.
        const [list, linkable] = await Promise.all([
          loadProducts(token),
          loadLinkableServices(token, servicesRef.current),
        ]);
        // Checked after the wait, since the screen may have gone or a newer load may have started
        // in the meantime.
        if (!current()) return;
        servicesRef.current = linkable;
        setServices(linkable);
        // Without a list in the answer the products on screen stay. An empty array counts as a
        // list and does clear them.
        if (list) setProducts(list);
      } catch (e) {
        log.warn(`Error loading data: ${failureText(e)}`);
        // The log line above is written even for an outdated load, but only the current one may
        // show a message.
        if (current()) messenger.show(`Failed to load data: ${errorText(e)}`, { tone: 'error' });
      } finally {
        // An outdated load must leave the spinner alone, as the newer one is still running and
        // will end it.
        if (current()) setIsLoading(false);
      }
    },
    [auth, alive, messenger],
  );

  useEffect(() => {
    // Puts the start off to a microtask, so the load does not begin within the effect itself. It
    // runs again whenever `loadData` changes, that is with a new `auth`, `alive` or `messenger`.
    void Promise.resolve().then(() => loadData(false));
  }, [loadData]);

  // Runs one save under the lock and reports how it went. `done` and `failed` are texts for the
  // bar, with the error appended to the latter; `logged` opens the log line. A failed save shows
  // its message but does not reload, whereas a failed delete does.
  const write = (
    task: (token: string | null) => Promise<void>,
    done: string,
    failed: string,
    logged: string,
  ) =>
    writes.run(async () => {
      try {
        // The token is fetched inside the `try`, so trouble in getting it is reported as a failed
        // save. It may be null here, and the task has to deal with that.
        await task(await auth.ensureValidAccessToken());
        if (!alive()) return;
        messenger.show(done, { tone: 'success' });
        // Not awaited, so the lock is released when the write is done and not only after the
        // reload.
        void loadData();
      } catch (e) {
        log.warn(`${logged}${failureText(e)}`);
        if (alive()) messenger.show(`${failed}${errorText(e)}`, { tone: 'error' });
      }
    });

  const onSave = (draft: ProductDraft) => {
    // Taken once, before the write starts: the update keeps its product even when the sheet closes
    // and `sheet` becomes null while the request runs.
    const editing = sheet?.editing;
    if (editing) {
      void write(
        (t) => updateProduct(t, { ...draft, id: editing.id ?? null }),
        'Product updated successfully!',
        'Failed to update: ',
        'Error updating product: ',
      );
    } else {
      void write(
        (t) => addProduct(t, draft),
        'Product saved successfully!',
        'Failed to save: ',
        'Error saving product: ',
      );
    }
  };

  // No sheet opens while a write is under way; the sheet's save starts the next one.
  const openSheet = (editing?: JsonObject) => {
    if (writes.busy()) return;
    setSheet(editing ? { editing } : {});
    setSheetOpen(true);
  };

  // One question at a time: a second tap or a long press on top of a tap asks nothing more.
  const askDelete = (product: JsonObject) =>
    writes.run(async () => {
      // Awaited while the lock is held, so until the question is answered no other delete can ask
      // and no sheet can open.
      const yes = await nav.showDialog<boolean>((close) => <DeleteDialog answer={close} />, {
        label: 'Delete Product',
      });
      // Only an explicit yes goes on; closing the dialog without an answer counts as no. The
      // screen may also have gone while the question stood.
      if (yes !== true || !alive()) return;
      try {
        await deleteProduct(await auth.ensureValidAccessToken(), product);
        if (alive()) messenger.show('Product deleted successfully!', { tone: 'success' });
      } catch (e) {
        log.warn(`Error deleting product: ${failureText(e)}`);
        if (alive()) messenger.show(`Failed to delete: ${errorText(e)}`, { tone: 'error' });
      }
      // Reached after success and after failure. A delete can be refused because the server no
      // longer has the product, and the reload then brings the list up to date.
      if (alive()) void loadData();
    });

  return (
    <IonPage className="manage-products">
      <BackHeader
        title="Manage Products"
        color="primary"
        actions={
          <IonButtons>
            <IonButton aria-label="Add product" onClick={() => openSheet()}>
              <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        }
      />
      <IonContent className="manage-products-content" ref={content}>
        {isLoading ? (
          <div className="manage-products-center">
            <IonSpinner name="circular" aria-label="Loading" />
          </div>
        ) : products.length === 0 ? (
          <div className="manage-products-empty">
            <IonIcon icon={bagHandleOutline} aria-hidden="true" />
            <h2>No Products Added</h2>
            <p>Add your first product to start selling</p>
            <IonButton onClick={() => openSheet()}>
              <IonIcon slot="start" icon={add} aria-hidden="true" />
              Add Product
            </IonButton>
          </div>
        ) : (
          <>
            <PullToRefresh onRefresh={loadData} />
            <LongList
              ul={{ className: 'manage-products-list', label: 'Products' }}
              count={products.length}
              rowHeight={PRODUCT_CARD_HEIGHT}
              scroller={content}
              renderRow={(i) => {
                // The index may lie outside the list, in which case the row renders nothing.
                const p = products[i];
                return (
                  p && (
                    <ProductCard
                      product={p}
                      symbol={symbol}
                      onEdit={() => openSheet(p)}
                      onDelete={() => void askDelete(p)}
                    />
                  )
                );
              }}
            />
          </>
        )}
        {!isLoading && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonButton shape="round" className="manage-products-fab" onClick={() => openSheet()}>
              <IonIcon slot="start" icon={add} aria-hidden="true" />
              Add Product
            </IonButton>
          </IonFab>
        )}
      </IonContent>
      {sheet && (
        <AddProductModal
          isOpen={sheetOpen}
          onClosed={() => {
            setSheetOpen(false);
            // Unmounts the modal, so the next opening mounts a new one and no form state is
            // carried over from the last product.
            setSheet(null);
          }}
          availableServices={services}
          onSave={onSave}
          existingProduct={sheet.editing}
          onAddServices={() => nav.replace('manageServices')}
        />
      )}
    </IonPage>
  );
}

/**
 * Draws one product from the facts `cardFacts` works out of the raw JSON; the missing ones, such
 * as a picture, service or original price, simply leave their element out. A tap calls `onEdit`, a
 * hold or the bin button `onDelete`.
 */
function ProductCard(props: {
  product: JsonObject;
  symbol: string;
  onEdit: () => void;
  onDelete: () => void;
}): ReactNode {
  const f = cardFacts(props.product);
  // Set when the picture fails to load and never reset, so the placeholder stays for as long as
  // this card is mounted.
  const [broken, setBroken] = useState(false);
  const press = useLongPress((e) => {
    // The card's own delete button is not a tap on the card.
    if (e.target !== e.currentTarget && (e.target as HTMLElement).closest('.owned-product-delete')) return;
    props.onEdit();
  }, props.onDelete);
  return (
    <ListItem className="owned-product-item">
      {/* A tap anywhere on the card edits the product and a hold deletes it. For the keyboard and a screen
          reader the card is no button of its own: its name is (a press on it reaches the card's tap), and the
          delete button stands beside it. */}
      <div className="owned-product" {...press}>
        <div className="owned-product-picture">
          {f.picture === undefined ? (
            <span className="owned-product-none">
              <IonIcon icon={bagHandleOutline} aria-hidden="true" />
            </span>
          ) : broken ? (
            <span className="owned-product-none">
              <IonIcon icon={imageOutline} aria-hidden="true" />
            </span>
          ) : (
            <img
              src={f.picture}
              alt=""
              decoding="async"
              width={100}
              height={100}
              onError={() => setBroken(true)}
            />
          )}
          {f.featured && (
            <span className="owned-product-featured">
              <IonIcon icon={star} aria-hidden="true" />
              Featured
            </span>
          )}
          {f.discount && <span className="owned-product-discount">{f.discount}</span>}
        </div>
        <div className="owned-product-body">
          <div className="owned-product-top">
            <h3>
              <button type="button" className="owned-product-open">
                {f.name}
              </button>
            </h3>
            <button
              type="button"
              className="owned-product-delete"
              aria-label={`Delete ${f.name}`}
              onPointerDown={(e) => e.stopPropagation()}
              onClick={(e) => {
                // Keeps the click from bubbling to the card, where it would count as a tap. The
                // pointer press is stopped in the same way, so the card does not see the start of
                // one either.
                e.stopPropagation();
                props.onDelete();
              }}
            >
              <IonIcon icon={trashOutline} aria-hidden="true" />
            </button>
          </div>
          {f.serviceName !== undefined && <span className="owned-product-service">{f.serviceName}</span>}
          <p className="owned-product-description">{f.description}</p>
          <div className="owned-product-bottom">
            <span className={`owned-product-stock ${f.inStock ? 'is-in' : 'is-out'}`}>
              <IonIcon icon={f.inStock ? checkmarkCircle : alertCircle} aria-hidden="true" />
              Stock: {f.quantity}
            </span>
            <span className="owned-product-prices">
              {f.originalPrice !== undefined && (
                <s className="owned-product-original">
                  {props.symbol}
                  {f.originalPrice}
                </s>
              )}
              <strong>
                {props.symbol}
                {f.price}
              </strong>
            </span>
          </div>
        </div>
      </div>
    </ListItem>
  );
}

/**
 * Only reports the choice; the deleting is done by the caller, once the dialog has been answered
 * with true.
 */
function DeleteDialog({ answer }: { answer: (yes: boolean) => void }): ReactNode {
  return (
    <div className="products-dialog">
      <h2>Delete Product</h2>
      <p>Are you sure you want to delete this product?</p>
      <div className="products-dialog-actions">
        <button type="button" onClick={() => answer(false)}>
          Cancel
        </button>
        <button type="button" className="is-danger" onClick={() => answer(true)}>
          Delete
        </button>
      </div>
    </div>
  );
}
