/*
 * Shows a bottom sheet that collects a category's name, price, duration and pictures and hands
 * them to the caller as one draft. The outer component holds the modal's ref and gives the form a
 * function that dismisses it. The form seeds its state once from the existing category, keeps
 * every text field as a string while it is edited, and converts only on save. A save validates,
 * passes a once-only guard, calls onSave and then dismisses; the modal's own dismissal event is
 * what reaches the caller as onClosed. Text rules and conversions come from categoryDraft, and
 * picking goes through usePicturePick.
 */
import { IonButton } from '#/ionic/button';
import { IonIcon } from '#/ionic/icon';
import { IonInput } from '#/ionic/input';
import {
  addCircleOutline,
  cameraOutline,
  cashOutline,
  close,
  pricetagOutline,
  timeOutline,
  warningOutline,
} from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { useFirstAnswer } from '#/ui/sheetAction';
import { usePicturePick } from '../usePicturePick';
import { LocalPicture } from '../application/LocalPicture';
import {
  MAX_CATEGORY_IMAGES,
  durationText,
  isPickedFile,
  priceFieldText,
  priceOf,
  readDuration,
  suggestionsFor,
  validateCategoryName,
  validatePrice,
  type CategoryDraft,
  type CategoryImage,
} from './categoryDraft';
import './categorySheet.css';
import { NamedModal } from '#/ui/NamedModal';

/**
 * Where the sheet is used: the application takes only its own picked files back and grows with its form;
 * services management keeps the backend's pictures and a fixed header over a form that scrolls.
 */
export type CategorySheetUse = 'application' | 'services';

/**
 * The caller owns isOpen and has to lower it in onClosed: the sheet dismisses itself through its
 * ref and cannot change the prop.
 */
export interface AddCategoryModalProps {
  isOpen: boolean;
  /** Called once the sheet has gone, saved or not. */
  onClosed: () => void;
  serviceName: string;
  categorySuggestions: readonly string[];
  /** Called once per save, just before the sheet closes; the sheet does not wait for it. */
  onSave: (draft: CategoryDraft) => void;
  /**
   * Its mere presence switches the sheet to editing. The record may be loosely typed, so the form
   * checks each field's type before using it.
   */
  existingCategory?: CategoryDraft | Readonly<Record<string, unknown>> | undefined;
  use: CategorySheetUse;
}

/** The bottom sheet in which one priced category of a service is added or edited. */
export function AddCategoryModal(props: AddCategoryModalProps): ReactNode {
  // Lets the form start the dismissal from inside; the caller is then told through onDidDismiss.
  const modal = useRef<HTMLIonModalElement>(null);
  const label = props.existingCategory ? 'Edit Category' : 'Add Category';
  return (
    <NamedModal
      label={label}
      ref={modal}
      isOpen={props.isOpen}
      onDidDismiss={props.onClosed}
      className={`category-sheet category-sheet-${props.use}`}
    >
      {/* Ionic mounts the form per opening: every opening starts afresh. */}
      <CategoryForm {...props} close={() => void modal.current?.dismiss()} />
    </NamedModal>
  );
}

/**
 * Picks the pictures the form starts with, always in a new array, so edits never reach the
 * caller's record. Anything but an array gives an empty list. With a URL string and a picked file
 * stored, the application keeps just the file, while services management keeps both. The result is
 * not cut to the picture limit.
 */
function takenOver(existing: AddCategoryModalProps['existingCategory'], use: CategorySheetUse) {
  const images = existing?.images;
  if (!Array.isArray(images)) return [];
  const list = images as CategoryImage[];
  return use === 'application' ? list.filter(isPickedFile) : [...list];
}

function CategoryForm(props: AddCategoryModalProps & { close: () => void }): ReactNode {
  const { serviceName, categorySuggestions, onSave, existingCategory, use, close: closeSheet } = props;
  // The initializer runs once per mounted form, so a later change of existingCategory does not
  // overwrite what the user has typed.
  const [initial] = useState(() => {
    const duration = existingCategory?.duration;
    // A duration that is missing or not a string is read as "0h 30m", the same values a new
    // category starts with.
    const d = readDuration(typeof duration === 'string' ? duration : '0h 30m');
    const name = existingCategory?.category;
    return {
      name: typeof name === 'string' ? name : '',
      price: priceFieldText(existingCategory?.price),
      ...(existingCategory ? d : { hours: '0', minutes: '30' }),
      images: takenOver(existingCategory, use),
    };
  });
  const [name, setName] = useState(initial.name);
  const [price, setPrice] = useState(initial.price);
  const [hours, setHours] = useState(initial.hours);
  const [minutes, setMinutes] = useState(initial.minutes);
  // May start above the limit when a stored record has more pictures; they stay until the user
  // removes them.
  const [images, setImages] = useState<CategoryImage[]>(initial.images);
  const [suggestions, setSuggestions] = useState<string[]>([]);
  // Kept apart from the list so the box can be hidden while matches exist, as after a choice, and
  // stays shut when an edited name is first filled in.
  const [showSuggestions, setShowSuggestions] = useState(false);
  // Filled by a save attempt; typing in a field clears that field's message and leaves the other
  // one standing.
  const [errors, setErrors] = useState<{ name?: string | undefined; price?: string | undefined }>({});
  // Lets one valid save through per mounted form. The sheet stays on screen while it slides away,
  // so further taps can still arrive.
  const firstSave = useFirstAnswer();

  const onNameChanged = (text: string) => {
    setName(text);
    setErrors((x) => ({ ...x, name: undefined }));
    const list = suggestionsFor(text, categorySuggestions);
    setSuggestions(list);
    setShowSuggestions(list.length > 0);
  };

  // The order matters: onNameChanged searches again, and a full name such as "Braids" matches
  // itself and would reopen the box. Hiding it afterwards wins because the last state update
  // counts.
  const choose = (suggestion: string) => {
    onNameChanged(suggestion);
    setShowSuggestions(false);
  };

  // The current count tells the hook how much room is left, so with 1 held and 6 picked, 3 are
  // added. Appending through the updater uses the list as it stands when the picker answers, not
  // as it was when the picker opened.
  const pickImages = usePicturePick(MAX_CATEGORY_IMAGES, images.length, (added) =>
    setImages((list) => [...list, ...added]),
  );

  const save = () => {
    const found = { name: validateCategoryName(name), price: validatePrice(price) };
    setErrors(found);
    // The guard comes last on purpose: the checks before it short-circuit, so a save refused for a
    // bad field does not use up the single pass and the user can correct it and try again.
    if (found.name || found.price || !firstSave()) return;
    // The assertion on the price holds because validatePrice reports no error only when priceOf
    // yields a number. The name is trimmed here, so "  Knotless Braids " is saved as "Knotless
    // Braids".
    onSave({
      category: name.trim(),
      price: priceOf(price)!,
      duration: durationText(hours, minutes),
      images: [...images],
    });
    // Dismissing after onSave means the caller has the draft before onClosed is called.
    closeSheet();
  };

  const header = (
    <div className="category-sheet-header">
      <span className="category-sheet-tile">
        <IonIcon icon={addCircleOutline} aria-hidden="true" />
      </span>
      <div className="category-sheet-titles">
        <h2>{existingCategory ? 'Edit Category' : 'Add Category'}</h2>
        <p>{serviceName}</p>
      </div>
      <button type="button" className="category-sheet-close" aria-label="Close" onClick={closeSheet}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );

  // Built once and placed into either layout below. noValidate turns off the browser's own checks,
  // leaving the messages to the sheet's validators.
  const form = (
    <form
      className="category-sheet-form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        save();
      }}
    >
      <label className="category-sheet-label" htmlFor="category-name">
        Category Name
      </label>
      <IonInput
        id="category-name"
        className={`category-sheet-input${errors.name ? ' ion-invalid ion-touched' : ''}`}
        fill="outline"
        aria-label="Category Name"
        placeholder="e.g., Basic Cut, Bridal Makeup"
        value={name}
        errorText={errors.name}
        onIonInput={(e) => onNameChanged(e.detail.value ?? '')}
      >
        <IonIcon slot="start" icon={pricetagOutline} aria-hidden="true" />
      </IonInput>
      {showSuggestions && (
        <ul className="category-sheet-suggestions" aria-label="Suggestions">
          {suggestions.map((s) => (
            <li key={s}>
              <button type="button" onClick={() => choose(s)}>
                <IonIcon icon={timeOutline} aria-hidden="true" />
                {s}
              </button>
            </li>
          ))}
        </ul>
      )}

      <label className="category-sheet-label" htmlFor="category-price">
        Price
      </label>
      <IonInput
        id="category-price"
        className={`category-sheet-input${errors.price ? ' ion-invalid ion-touched' : ''}`}
        fill="outline"
        aria-label="Price"
        placeholder="0.00"
        inputmode="decimal"
        value={price}
        errorText={errors.price}
        onIonInput={(e) => {
          setPrice(e.detail.value ?? '');
          setErrors((x) => ({ ...x, price: undefined }));
        }}
      >
        <IonIcon slot="start" icon={cashOutline} aria-hidden="true" />
      </IonInput>

      <span className="category-sheet-label">Service Duration</span>
      <div className="category-sheet-duration">
        <IonInput
          className="category-sheet-input"
          fill="outline"
          labelPlacement="floating"
          label="Hours"
          inputmode="numeric"
          value={hours}
          onIonInput={(e) => setHours(e.detail.value ?? '')}
        />
        <IonInput
          className="category-sheet-input"
          fill="outline"
          labelPlacement="floating"
          label="Minutes"
          inputmode="numeric"
          value={minutes}
          onIonInput={(e) => setMinutes(e.detail.value ?? '')}
        />
      </div>

      <div className="category-sheet-images-head">
        <span className="category-sheet-label">Category Images</span>
        <span aria-label="Picture count">
          {images.length}/{MAX_CATEGORY_IMAGES}
        </span>
      </div>
      <div className="category-sheet-strip">
        {images.map((image, i) => (
          <div className="category-sheet-thumb" key={i}>
            <ImageTile image={image} alt={`Category picture ${i + 1}`} />
            <button
              type="button"
              className="category-sheet-remove"
              aria-label={`Remove category picture ${i + 1}`}
              onClick={() => setImages((list) => list.filter((_, k) => k !== i))}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
        ))}
        {images.length < MAX_CATEGORY_IMAGES && (
          <button
            type="button"
            className="category-sheet-thumb category-sheet-add"
            onClick={() => void pickImages()}
          >
            <IonIcon icon={cameraOutline} aria-hidden="true" />
            <span>Add</span>
            <em>Multi-select</em>
          </button>
        )}
      </div>

      <IonButton type="submit" expand="block" className="category-sheet-save">
        Save Category
      </IonButton>
    </form>
  );

  // Only the place of the scrolling class differs: around the form alone the header stays put, on
  // the outer element the header scrolls along.
  return use === 'services' ? (
    <div className="category-sheet-body">
      {header}
      <div className="category-sheet-scroll">{form}</div>
    </div>
  ) : (
    <div className="category-sheet-body category-sheet-scroll">
      {header}
      {form}
    </div>
  );
}

/**
 * Chooses the display by the picture's shape: picked files are drawn locally, while a string or an
 * image_url is loaded as an address.
 */
function ImageTile({ image, alt }: { image: CategoryImage; alt: string }): ReactNode {
  // Declared before the early return because React needs the same hooks to run on every render.
  const [failed, setFailed] = useState(false);
  if (isPickedFile(image)) return <LocalPicture file={image} alt={alt} />;
  // An image_url that is not a string becomes an empty address, which shows the warning tile
  // instead of an img without a source.
  const url = typeof image === 'string' ? image : typeof image.image_url === 'string' ? image.image_url : '';
  if (failed || !url) {
    return (
      <span className="category-sheet-broken" role="img" aria-label={alt}>
        <IonIcon icon={warningOutline} aria-hidden="true" />
      </span>
    );
  }
  // A failed load swaps in the warning tile but leaves the picture in the form's list, so it is
  // still handed over on save.
  return <img src={url} alt={alt} decoding="async" onError={() => setFailed(true)} />;
}
