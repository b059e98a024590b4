/*
 * Shows the product form in a modal sheet and hands a finished draft to the caller. The outer
 * component owns the modal and an optional follow-up action; the form inside owns the typed
 * values, pictures and error messages. Starting values are computed once from the existing
 * product, or from defaults and the first service. Saving checks the raw texts, converts them into
 * a draft, passes it to onSave and then dismisses the sheet. The follow-up runs only once the
 * dismissal has finished, after onClosed.
 */
import { IonButton } from '#/ionic/button';
import { IonIcon } from '#/ionic/icon';
import { IonInput } from '#/ionic/input';
import { IonSelect, IonSelectOption } from '#/ionic/select';
import { IonTextarea } from '#/ionic/textarea';
import { IonToggle } from '#/ionic/toggle';
import {
  add,
  bagHandleOutline,
  close,
  cubeOutline,
  imageOutline,
  layersOutline,
  pricetagOutline,
  ribbonOutline,
  warning,
  warningOutline,
} from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import type { JsonObject } from '#/lib/json';
import { log } from '#/lib/log';
import { textOf } from '#/lib/records';
import { useFirstAnswer } from '#/ui/sheetAction';
import { usePicturePick } from '../usePicturePick';
import { LocalPicture } from '../application/LocalPicture';
import {
  CONDITIONS,
  MAX_PRODUCT_IMAGES,
  decimalOf,
  integerOf,
  isPickedFile,
  pictureAddresses,
  sheetErrors,
  type LinkableService,
  type ProductDraft,
  type ProductImage,
  type SheetErrors,
} from './productModel';
import { NamedModal } from '#/ui/NamedModal';

export interface AddProductModalProps {
  isOpen: boolean;
  /** Called once the sheet has gone, saved or not. */
  onClosed: () => void;
  /**
   * For a new product the first entry is preselected. An empty list replaces the selector with a
   * notice that leads to services management.
   */
  availableServices: readonly LinkableService[];
  /** Called once per save, just before the sheet closes; the sheet does not wait for it. */
  onSave: (draft: ProductDraft) => void;
  /**
   * Its presence alone switches the sheet from adding to editing, in the titles and in the
   * starting values.
   */
  existingProduct?: JsonObject | undefined;
  /** Opens services management in place of the products screen, after the sheet has closed. */
  onAddServices: () => void;
}

/** The bottom sheet in which a product is added or edited. */
export function AddProductModal(props: AddProductModalProps): ReactNode {
  const modal = useRef<HTMLIonModalElement>(null);
  // What to run once the sheet is gone. A ref is enough, since nothing drawn depends on it and
  // setting it must not cause a render.
  const after = useRef<(() => void) | null>(null);
  const label = props.existingProduct ? 'Edit Product' : 'Add Product';
  return (
    <NamedModal
      label={label}
      ref={modal}
      isOpen={props.isOpen}
      onDidDismiss={() => {
        // The owner hears of the closing first, so its own state is settled before a follow-up
        // replaces the screen.
        props.onClosed();
        after.current?.();
      }}
      className="product-sheet"
    >
      <ProductForm
        {...props}
        close={(then) => {
          // Stored before the dismissal starts, because onDidDismiss reads it. A close without a
          // follow-up stores null over any earlier one.
          after.current = then ?? null;
          void modal.current?.dismiss();
        }}
      />
    </NamedModal>
  );
}

/**
 * Ids are compared and selected as text, so the number 7 becomes "7". A string is returned
 * untouched, as JSON.stringify would wrap it in quotes and it would no longer match. Option values
 * and the preselected id must both go through the same conversion.
 */
const idText = (v: unknown): string => (typeof v === 'string' ? v : JSON.stringify(v));

/**
 * Builds the form's starting values. Numbers are held as text because the inputs edit text; they
 * are converted only on saving.
 */
function initialOf(existing: JsonObject | undefined, services: readonly LinkableService[]) {
  if (!existing) {
    // With no services there is nothing to preselect, and the id stays null.
    const first = services[0];
    return {
      name: '',
      description: '',
      price: '',
      originalPrice: '',
      brand: '',
      quantity: '1',
      serviceId: first ? idText(first.id) : null,
      condition: 'new',
      featured: false,
      images: [] as ProductImage[],
      hidden: [] as string[],
    };
  }
  const text = (key: string) => textOf(existing, key);
  const stored = pictureAddresses(existing);
  // Absent and null count alike as missing. A stored quantity of 0 is present, so it does not turn
  // into the default "1".
  const present = (key: string) => existing[key] !== undefined && existing[key] !== null;
  // A product without a service keeps null here instead of taking the first service, so opening
  // the sheet never links it silently. Only the boolean true switches the feature toggle on; 1 or
  // "true" leaves it off. The stored addresses are split at the picture limit: with a limit of 5
  // and 7 addresses, 5 would go to images and 2 to hidden.
  return {
    name: text('name'),
    description: text('description'),
    price: text('price'),
    originalPrice: text('original_price'),
    brand: text('brand'),
    quantity: present('quantity_available') ? text('quantity_available') : '1',
    serviceId: present('service_id') ? text('service_id') : null,
    condition: present('condition') ? text('condition') : 'new',
    featured: existing.is_featured === true,
    // Stored entries given as {"image_url": …} are held as their address.
    images: stored.slice(0, MAX_PRODUCT_IMAGES) as ProductImage[],
    // Stored beyond those the sheet shows: never removed, so always kept.
    hidden: stored.slice(MAX_PRODUCT_IMAGES),
  };
}

/**
 * Holds the editable state. The props supply starting values on mount only, so a later change of
 * existingProduct or of the services does not overwrite what has been typed.
 */
function ProductForm(props: AddProductModalProps & { close: (then?: () => void) => void }): ReactNode {
  // Renamed because close is also the imported icon used in the markup below, which the prop would
  // otherwise shadow.
  const { availableServices: services, existingProduct, onSave, close: closeSheet } = props;
  // The initialiser runs on mount, not on each render. The result is kept beyond that, since
  // saving needs the pictures as they were when the form opened.
  const [initial] = useState(() => {
    const i = initialOf(existingProduct, services);
    log.debug(`AddProductModal initialized with ${services.length} services`);
    log.debug(`Selected service ID: ${i.serviceId ?? 'null'}`);
    return i;
  });
  const [name, setName] = useState(initial.name);
  const [description, setDescription] = useState(initial.description);
  // Raw text, so half-typed input such as "12." stays as entered until it is checked on saving.
  const [price, setPrice] = useState(initial.price);
  const [originalPrice, setOriginalPrice] = useState(initial.originalPrice);
  const [brand, setBrand] = useState(initial.brand);
  const [quantity, setQuantity] = useState(initial.quantity);
  // Null means that no service is chosen.
  const [serviceId, setServiceId] = useState<string | null>(initial.serviceId);
  const [condition, setCondition] = useState(initial.condition);
  const [featured, setFeatured] = useState(initial.featured);
  // Stored addresses and picked files share one list. Its order matters: the first entry is
  // labelled Primary.
  const [images, setImages] = useState<ProductImage[]>(initial.images);
  const [errors, setErrors] = useState<SheetErrors>({});
  const firstSave = useFirstAnswer();

  // Drops the message of one field and leaves the others. The key stays with the value undefined,
  // which counts as no error.
  const clear = (key: keyof SheetErrors) => setErrors((x) => ({ ...x, [key]: undefined }));

  // Appends to the list as it is when the pick returns, not as it was when the picker opened. The
  // cut to the limit is repeated here because the count passed to the hook comes from a render and
  // may be out of date by then.
  const pickImages = usePicturePick(MAX_PRODUCT_IMAGES, images.length, (added) =>
    setImages((list) => [...list, ...added].slice(0, MAX_PRODUCT_IMAGES)),
  );

  // Checks, converts, hands over and closes, in that order. A failed check leaves the sheet open
  // with its messages and everything typed.
  const save = () => {
    const found = sheetErrors({ name, description, price, originalPrice, quantity, serviceId });
    // Set even when nothing was found, so that messages from an earlier attempt disappear.
    setErrors(found);
    // The order of the two tests matters: firstSave is asked only once no error is left, so an
    // attempt refused by the checks does not use it up.
    if (Object.values(found).some(Boolean) || !firstSave()) return;
    log.debug(`Selected service ID: ${serviceId ?? 'null'} (${typeof serviceId})`);
    log.debug(`Available services: ${services.length}`);
    // The non-null marks rely on sheetErrors having accepted the same texts just before; loosening
    // those checks would let null into the draft. An original price left empty is sent as null.
    // storedImages comes from the opening state, not the current list, so that removals can be
    // worked out: opened with a and b, then a removed and file f added, gives images b and f
    // beside storedImages a and b.
    const draft: ProductDraft = {
      name: name.trim(),
      description: description.trim(),
      price: decimalOf(price)!,
      original_price: originalPrice === '' ? null : decimalOf(originalPrice)!,
      brand: brand.trim(),
      quantity: integerOf(quantity)!,
      service_id: serviceId,
      condition,
      is_featured: featured,
      images: [...images],
      storedImages: initial.images.filter((x): x is string => typeof x === 'string'),
      hiddenImages: initial.hidden,
    };
    // Logs counts only, not the product's values.
    log.debug(`Product data being saved: ${Object.keys(draft).length} fields, ${images.length} images`);
    onSave(draft);
    // No follow-up is passed, so after this dismissal only onClosed runs.
    closeSheet();
  };

  // False when the product is linked to a service that is not in the list. The selector then gets
  // one extra option for it, as it would otherwise have no entry for its value. The option goes
  // away once a listed service is chosen. A null id also gives false, hence the separate null test
  // there.
  const listed = services.some((s) => idText(s.id) === serviceId);

  return (
    <div className="product-sheet-body">
      <div className="product-sheet-header">
        <span className="product-sheet-tile">
          <IonIcon icon={bagHandleOutline} aria-hidden="true" />
        </span>
        <div className="product-sheet-titles">
          <h2>{existingProduct ? 'Edit Product' : 'Add Product'}</h2>
          <p>{services.length} services available</p>
        </div>
        <button type="button" className="product-sheet-close" aria-label="Close" onClick={() => closeSheet()}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <form
        className="product-sheet-form"
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would reload the page.
          // Together with noValidate this leaves all checking to save.
          e.preventDefault();
          save();
        }}
      >
        <label className="product-sheet-label" htmlFor="product-name">
          Product Name
        </label>
        <IonInput
          id="product-name"
          className={`product-sheet-input${errors.name ? ' ion-invalid ion-touched' : ''}`}
          fill="outline"
          aria-label="Product Name"
          placeholder="e.g., Premium Lipstick"
          value={name}
          errorText={errors.name}
          onIonInput={(e) => {
            // The event's value can be null or undefined, and the state has to stay a string for
            // the trimming and parsing on save.
            setName(e.detail.value ?? '');
            // Typing removes the message at once; the new text is not checked until the next save.
            clear('name');
          }}
        >
          <IonIcon slot="start" icon={pricetagOutline} aria-hidden="true" />
        </IonInput>

        <span className="product-sheet-label">Linked to Service *</span>
        {services.length > 0 ? (
          <IonSelect
            className={`product-sheet-input product-sheet-service${errors.service ? ' ion-invalid ion-touched' : ''}`}
            fill="outline"
            aria-label="Linked to Service"
            placeholder="Select service"
            interface="popover"
            value={serviceId}
            errorText={errors.service}
            onIonChange={(e) => {
              // Anything but text is taken as no choice, which the next save passes to sheetErrors
              // as null.
              setServiceId(typeof e.detail.value === 'string' ? e.detail.value : null);
              clear('service');
            }}
          >
            {services.map((s, i) => (
              <IonSelectOption key={`${idText(s.id)}-${i}`} value={idText(s.id)}>
                {s.name}
              </IonSelectOption>
            ))}
            {serviceId !== null && !listed && (
              <IonSelectOption value={serviceId}>
                {textOf(existingProduct ?? {}, 'service_name') || 'Linked service'}
              </IonSelectOption>
            )}
          </IonSelect>
        ) : (
          <div className="product-sheet-notice" role="note">
            <p>
              <IonIcon icon={warning} aria-hidden="true" />
              No services found. Please add services first.
            </p>
            <IonButton size="small" color="warning" onClick={() => closeSheet(props.onAddServices)}>
              <IonIcon slot="start" icon={add} aria-hidden="true" />
              Add Services
            </IonButton>
            {errors.service && <p className="product-sheet-error">{errors.service}</p>}
          </div>
        )}

        <label className="product-sheet-label" htmlFor="product-description">
          Description
        </label>
        <IonTextarea
          id="product-description"
          className={`product-sheet-input${errors.description ? ' ion-invalid ion-touched' : ''}`}
          fill="outline"
          aria-label="Description"
          placeholder="Describe your product..."
          rows={3}
          value={description}
          errorText={errors.description}
          onIonInput={(e) => {
            setDescription(e.detail.value ?? '');
            clear('description');
          }}
        />

        <div className="product-sheet-pair">
          <div>
            <label className="product-sheet-label" htmlFor="product-price">
              Price
            </label>
            <IonInput
              id="product-price"
              className={`product-sheet-input${errors.price ? ' ion-invalid ion-touched' : ''}`}
              fill="outline"
              aria-label="Price"
              placeholder="0.00"
              inputmode="decimal"
              value={price}
              errorText={errors.price}
              onIonInput={(e) => {
                setPrice(e.detail.value ?? '');
                clear('price');
              }}
            />
          </div>
          <div>
            <label className="product-sheet-label" htmlFor="product-original-price">
              Original Price
            </label>
            <IonInput
              id="product-original-price"
              className={`product-sheet-input${errors.originalPrice ? ' ion-invalid ion-touched' : ''}`}
              fill="outline"
              aria-label="Original Price"
              placeholder="Optional"
              inputmode="decimal"
              value={originalPrice}
              errorText={errors.originalPrice}
              onIonInput={(e) => {
                // Emptying the field brings back the empty string, which save turns into a null
                // original price.
                setOriginalPrice(e.detail.value ?? '');
                clear('originalPrice');
              }}
            />
          </div>
        </div>

        <div className="product-sheet-pair">
          <div>
            <span className="product-sheet-label">Condition</span>
            <IonSelect
              className="product-sheet-input product-sheet-condition"
              fill="outline"
              aria-label="Condition"
              interface="popover"
              value={condition}
              onIonChange={(e) => {
                // A value that is not text is ignored and the previous condition stays, as this
                // field has no empty state, unlike the service. It has no error message to clear
                // either.
                if (typeof e.detail.value === 'string') setCondition(e.detail.value);
              }}
            >
              {CONDITIONS.map((c) => (
                <IonSelectOption key={c.value} value={c.value}>
                  {c.label}
                </IonSelectOption>
              ))}
            </IonSelect>
          </div>
          <div>
            <label className="product-sheet-label" htmlFor="product-quantity">
              Quantity
            </label>
            <IonInput
              id="product-quantity"
              className={`product-sheet-input${errors.quantity ? ' ion-invalid ion-touched' : ''}`}
              fill="outline"
              aria-label="Quantity"
              placeholder="0"
              inputmode="numeric"
              value={quantity}
              errorText={errors.quantity}
              onIonInput={(e) => {
                // Kept as text and turned into a whole number by integerOf on saving; the numeric
                // input mode only suggests a keyboard and restricts nothing.
                setQuantity(e.detail.value ?? '');
                clear('quantity');
              }}
            >
              <IonIcon slot="start" icon={cubeOutline} aria-hidden="true" />
            </IonInput>
          </div>
        </div>

        <label className="product-sheet-label" htmlFor="product-brand">
          Brand (Optional)
        </label>
        <IonInput
          id="product-brand"
          className="product-sheet-input"
          fill="outline"
          aria-label="Brand (Optional)"
          placeholder="e.g., Lumora, Velvetine"
          value={brand}
          onIonInput={(e) => setBrand(e.detail.value ?? '')}
        >
          <IonIcon slot="start" icon={ribbonOutline} aria-hidden="true" />
        </IonInput>

        <div className="product-sheet-feature">
          <div>
            <strong>Feature this product</strong>
            <span>Featured products appear prominently</span>
          </div>
          <IonToggle
            aria-label="Feature this product"
            checked={featured}
            onIonChange={(e) => setFeatured(e.detail.checked)}
          />
        </div>

        <div className="product-sheet-images-head">
          <span className="product-sheet-label">
            <IonIcon icon={layersOutline} aria-hidden="true" /> Product Images
          </span>
          <span aria-label="Picture count">
            {images.length}/{MAX_PRODUCT_IMAGES}
          </span>
        </div>
        <div className="product-sheet-strip">
          {images.map((image, i) => (
            <div className="product-sheet-thumb" key={i}>
              <ImageTile image={image} alt={`Product picture ${i + 1}`} />
              {i === 0 && <span className="product-sheet-primary">Primary</span>}
              <button
                type="button"
                className="product-sheet-remove"
                aria-label={`Remove product picture ${i + 1}`}
                onClick={() => setImages((list) => list.filter((_, k) => k !== i))}
              >
                <IonIcon icon={close} aria-hidden="true" />
              </button>
            </div>
          ))}
          {images.length < MAX_PRODUCT_IMAGES && (
            <button
              type="button"
              className="product-sheet-thumb product-sheet-add"
              onClick={() => void pickImages()}
            >
              <IonIcon icon={imageOutline} aria-hidden="true" />
              <span>Add Image</span>
            </button>
          )}
        </div>

        <IonButton type="submit" expand="block" className="product-sheet-save">
          Save Product
        </IonButton>
      </form>
    </div>
  );
}

/**
 * Draws one picture of the strip: a picked file through LocalPicture, a stored address as an
 * image, or a warning icon when there is no address or loading fails.
 */
function ImageTile({ image, alt }: { image: ProductImage; alt: string }): ReactNode {
  // Declared ahead of the early returns because hooks must run in the same order on every render.
  const [failed, setFailed] = useState(false);
  // Tested first, so that what remains below is an address.
  if (isPickedFile(image)) return <LocalPicture file={image} alt={alt} />;
  // An empty address goes straight to the icon without trying to load. The icon takes over the alt
  // text as its label, so the tile is still announced.
  if (failed || !image) {
    return (
      <span className="product-sheet-broken" role="img" aria-label={alt}>
        <IonIcon icon={warningOutline} aria-hidden="true" />
      </span>
    );
  }
  // A load error sets the flag, and the next render shows the icon in place of the image.
  return <img src={image} alt={alt} decoding="async" onError={() => setFailed(true)} />;
}
