/*
 * Lets the applicant add priced categories under each chosen service and then submits everything
 * gathered in the three steps. The categories sit in one record keyed by service name; the
 * sections report taps by position, and the sheet or the delete question turns these into updates
 * of that record. Submitting gets a token, drops images that were not picked on the device, sends
 * the application, returns to the first screen and opens the success dialog there. On failure the
 * screen and its categories stay, so the user can try again.
 */
import { useIonAlert } from '#/ionic/overlays';
import { IonButton } from '#/ionic/button';
import { IonContent, IonPage } from '#/ionic/page';
import { IonFooter } from '#/ionic/bars';
import { IonIcon } from '#/ionic/icon';
import {
  add,
  arrowBack,
  checkmarkCircleOutline,
  createOutline,
  imageOutline,
  images as imagesIcon,
  informationCircleOutline,
  layersOutline,
  star,
  timeOutline,
} from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { useAlive, useNav } from '#/navigation/Navigator';
import { useAuthOnce } from '#/session/useAuth';
import { ApiService, type ArtistApplication } from '#/api/ApiService';
import { AppException, errorText } from '#/lib/AppException';
import { formatDouble } from '#/lib/json';
import { log, failureText } from '#/lib/log';
import { useMessenger } from '#/ui/MessageBar';
import { CircleSpinner } from '#/ui/CircleSpinner';
import { useAlertQuestion } from '#/ui/AlertQuestion';
import { AddCategoryModal } from '../categorySheet/AddCategoryModal';
import { CATEGORY_SUGGESTIONS, isPickedFile, type CategoryDraft } from '../categorySheet/categoryDraft';
import { StepHeader, StepProgress } from './ApplicationParts';
import { LocalPicture } from './LocalPicture';
import { currencySymbol, type Step2Data } from './applicationData';
import { useLongPress } from '#/ui/longPress';

/**
 * Keyed by service name, each list in the order of adding. Positions in a list identify a
 * category, as drafts are given no id here.
 */
type Categories = Record<string, CategoryDraft[]>;

/** Which sheet is open: a new category for a service, or the category at a position. */
type Sheet = { service: string; index?: number } | null;

export const SUCCESS_TEXT =
  "Your artist application has been submitted successfully! We'll review it and get back to you soon.";

/** The price as the double's text: 150 reads 150.0. */
function priceText(price: unknown): string {
  // Anything that is not a number is shown as its JSON text, so a string price would appear in
  // quotes.
  if (typeof price === 'number') return formatDouble(price);
  // Undefined is handled first because JSON.stringify returns undefined for it, not a string.
  return price === undefined || price === null ? 'null' : JSON.stringify(price);
}

/**
 * The bio is logged by its length and the pictures by their number, so the applicant's text, phone
 * and position stay out of the log.
 */
function logSummary(data: Step2Data, categories: Categories): void {
  log.debug('=== ARTIST APPLICATION DATA ===');
  log.debug(`Bio: ${data.bio.length} characters`);
  log.debug(`Experience: ${data.experience_years} years`);
  log.debug(`Currency: ${data.currency}`);
  log.debug(`Services: ${Object.keys(categories).length}`);
  log.debug(`Portfolio Images: ${data.portfolioImages.length}`);
  log.debug(`Service Categories: ${Object.keys(categories).length}`);
  for (const list of Object.values(categories)) log.debug(`  ${list.length} categories`);
}

/** The last step: priced categories for every chosen service, then the submission. */
export function BecomeArtistStep3Screen({ applicationData }: { applicationData: Step2Data }): ReactNode {
  const nav = useNav();
  const alive = useAlive();
  const auth = useAuthOnce();
  const messenger = useMessenger();
  const [presentAlert] = useIonAlert();
  const question = useAlertQuestion();
  const names = applicationData.selectedServicesNames;
  // Every service starts with an empty list, so that its section can show the empty notice. The
  // initializer runs on the first render only; later changes to the names would not add keys.
  const [categories, setCategories] = useState<Categories>(() =>
    Object.fromEntries(names.map((n) => [n, [] as CategoryDraft[]])),
  );
  // sheet says what is being edited and sheetOpen whether the modal is showing. They are separate
  // so that the modal can be mounted with its service name for as long as it takes to close.
  const [sheet, setSheet] = useState<Sheet>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // The ref stops a second tap before React has rendered the disabled buttons; the state beside it
  // drives what is drawn.
  const submitting = useRef(false);
  // An empty currency falls back to USD for display. The application itself is sent with the value
  // unchanged.
  const symbol = currencySymbol(applicationData.currency || 'USD');

  const openSheet = (s: NonNullable<Sheet>) => {
    setSheet(s);
    setSheetOpen(true);
  };

  // Called by the sheet with the finished draft. It relies on sheet still being set, which holds
  // because sheet is cleared in onClosed.
  const saveCategory = (draft: CategoryDraft) => {
    if (!sheet) return;
    const { service, index } = sheet;
    // Builds a new list and a new record from the latest state, since React compares by identity
    // and a change in place would not be drawn.
    setCategories((all) => {
      const list = [...(all[service] ?? [])];
      // Compared with undefined and not by truthiness, because 0 is a valid position: editing the
      // first category must not append a copy.
      if (index === undefined) list.push(draft);
      else list[index] = draft;
      return { ...all, [service]: list };
    });
  };

  // Each question owns its category.
  const deleteCategory = async (service: string, index: number) => {
    const role = await question.ask({
      header: 'Delete Category',
      message: 'Are you sure you want to delete this service category?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', role: 'destructive', cssClass: 'become-artist-delete' },
      ],
    });
    // Cancel and any other way of closing leave the list alone; only the Delete button has the
    // destructive role.
    if (role !== 'destructive' || !alive()) return;
    // service and index come from this call's own arguments, so a later question cannot redirect
    // them. With Knotless at 0 and Cornrows at 1, index 1 leaves just Knotless.
    setCategories((all) => ({ ...all, [service]: (all[service] ?? []).filter((_, i) => i !== index) }));
  };

  // Runs one submission at a time. Every path past the flag ends in the finally block, which makes
  // the buttons usable again while the screen is alive.
  const submitApplication = async () => {
    if (submitting.current) return;
    // Counts over all services, so one category under a single service is enough and the others
    // may stay empty.
    const total = Object.values(categories).reduce((n, list) => n + list.length, 0);
    if (total === 0) {
      messenger.show('Please add at least one service category', { tone: 'error', durationMs: 4000 });
      return;
    }
    // Set before the first await; a tap during the token request would otherwise start a second
    // submission.
    submitting.current = true;
    setIsSubmitting(true);
    try {
      const token = await auth.ensureValidAccessToken();
      // Thrown rather than returned, so that a missing token is logged and shown like any other
      // failure.
      if (!token) throw new AppException('No authentication token');
      // The application's sheet holds only files picked on this device.
      const serviceCategories = Object.fromEntries(
        Object.entries(categories).map(([name, list]) => [
          name,
          list.map((c) => ({ ...c, images: c.images.filter(isPickedFile) })),
        ]),
      );
      // Carries over all of steps 1 and 2 and adds the filtered categories. State is not changed
      // by the filter, because each category is copied first.
      const application: ArtistApplication = { ...applicationData, serviceCategories };
      logSummary(applicationData, categories);
      const reply = await ApiService.submitArtistApplication(application, token);
      // Logs the number of keys in the reply and not its content.
      log.debug(`Application submitted successfully: ${Object.keys(reply).length} keys`);
      // The application has been accepted at this point, but a user who has left the screen is
      // neither moved nor shown the dialog.
      if (!alive()) return;
      // Popping first puts the dialog over the first screen. It is opened with presentAlert
      // because question.alert is rendered inside this page and would go away with it. The dialog
      // is not awaited, so the finally block does not wait for Done.
      nav.popToFirst();
      void presentAlert({
        cssClass: 'application-success',
        header: 'Success!',
        message: SUCCESS_TEXT,
        backdropDismiss: false,
        buttons: [{ text: 'Done', role: 'confirm', cssClass: 'application-success-done' }],
      });
    } catch (e) {
      log.warn(`Error submitting application: ${failureText(e)}`);
      // Stays for 5 seconds, one more than the notice about a missing category, as it carries the
      // reason for the failure.
      if (alive()) messenger.show(`Failed to submit: ${errorText(e)}`, { tone: 'error', durationMs: 5000 });
    } finally {
      submitting.current = false;
      // After a success the screen may already be gone, hence the check. The ref above needs none,
      // since writing it draws nothing.
      if (alive()) setIsSubmitting(false);
    }
  };

  // The stored draft when editing, undefined when adding, which is how the sheet can tell the two
  // apart.
  const editing = sheet?.index !== undefined ? categories[sheet.service]?.[sheet.index] : undefined;

  return (
    <IonPage className="become-artist">
      <StepHeader step={3} backDisabled={isSubmitting} />
      <IonContent>
        <StepProgress current={3} />
        {names.length === 0 ? (
          <p className="become-artist-empty">No services selected</p>
        ) : (
          <div className="become-artist-body">
            <h1 className="become-artist-title">Service Pricing</h1>
            <p className="become-artist-lead">Add categories and pricing for each service</p>
            <p className="become-artist-info">
              <IonIcon icon={informationCircleOutline} aria-hidden="true" />
              Tap + to add service categories with pricing
            </p>
            {names.map((service) => (
              <ServiceSection
                key={service}
                service={service}
                list={categories[service] ?? []}
                symbol={symbol}
                onAdd={() => openSheet({ service })}
                onEdit={(index) => openSheet({ service, index })}
                onDelete={(index) => void deleteCategory(service, index)}
              />
            ))}
          </div>
        )}
      </IonContent>
      <IonFooter className="become-artist-footer become-artist-footer-pair">
        <IonButton
          fill="outline"
          className="become-artist-back"
          disabled={isSubmitting}
          onClick={() => nav.pop()}
        >
          <IonIcon slot="start" icon={arrowBack} aria-hidden="true" />
          Back
        </IonButton>
        <IonButton
          className="become-artist-primary"
          disabled={isSubmitting}
          aria-label="Submit Application"
          onClick={() => void submitApplication()}
        >
          {isSubmitting ? (
            <CircleSpinner size={22} strokeWidth={3} color="#fff" />
          ) : (
            <>
              <IonIcon slot="start" icon={checkmarkCircleOutline} aria-hidden="true" />
              Submit Application
            </>
          )}
        </IonButton>
      </IonFooter>
      {sheet && (
        <AddCategoryModal
          isOpen={sheetOpen}
          onClosed={() => {
            // Clearing sheet as well unmounts the modal, so the next opening mounts a new one and
            // takes over nothing from this one.
            setSheetOpen(false);
            setSheet(null);
          }}
          use="application"
          serviceName={sheet.service}
          categorySuggestions={CATEGORY_SUGGESTIONS}
          existingCategory={editing}
          onSave={saveCategory}
        />
      )}
      {question.alert}
    </IonPage>
  );
}

/**
 * Draws one service with its categories and holds no state. Additions are reported without
 * arguments, edits and deletions by position in the list, and the parent adds the service name.
 * The header's plus button and the button in the empty notice do the same thing.
 */
function ServiceSection(props: {
  service: string;
  list: CategoryDraft[];
  symbol: string;
  onAdd: () => void;
  onEdit: (index: number) => void;
  onDelete: (index: number) => void;
}): ReactNode {
  const { service, list, symbol, onAdd, onEdit, onDelete } = props;
  return (
    <section className="become-artist-service" aria-label={service}>
      <div className="become-artist-service-band">
        <span className="become-artist-service-badge">
          <IonIcon icon={star} aria-hidden="true" />
        </span>
        <div className="become-artist-service-name">
          <h2>{service}</h2>
          <span>
            {list.length}
            {list.length === 1 ? ' category' : ' categories'}
          </span>
        </div>
        <button
          type="button"
          className="become-artist-service-add"
          aria-label={`Add a category to ${service}`}
          onClick={onAdd}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </div>
      {list.length === 0 ? (
        <div className="become-artist-service-empty">
          <IonIcon icon={layersOutline} aria-hidden="true" />
          <p>No categories added</p>
          <IonButton fill="clear" onClick={onAdd}>
            Add your first category
          </IonButton>
        </div>
      ) : (
        list.map((c, i) => (
          <CategoryRow
            key={i}
            category={c}
            symbol={symbol}
            onEdit={() => onEdit(i)}
            onDelete={() => onDelete(i)}
          />
        ))
      )}
    </section>
  );
}

/**
 * Draws one category as a single button: a tap edits it and a long press asks to delete it. Fields
 * of the draft are checked before use, so a draft with an unexpected shape still gives a readable
 * row.
 */
function CategoryRow(props: {
  category: CategoryDraft;
  symbol: string;
  onEdit: () => void;
  onDelete: () => void;
}): ReactNode {
  const { category, symbol, onEdit, onDelete } = props;
  // menuIsPress makes a context menu count as the long press, so a right click reaches the delete
  // question too.
  const press = useLongPress(onEdit, onDelete, { menuIsPress: true });
  const images = Array.isArray(category.images) ? category.images : [];
  // Undefined for an empty list. The thumbnail is drawn only when this is a picked file; otherwise
  // the row shows the placeholder icon.
  const first = images[0];
  const name = typeof category.category === 'string' ? category.category : 'Unnamed';
  const duration = typeof category.duration === 'string' ? category.duration : 'N/A';
  // The name says the row's words in their order (the spaces between its parts keep them words).
  const pictures = images.length > 1 ? `, ${images.length} (pictures)` : '';
  // Cornrows with three pictures at 80.5 in ZAR is labelled "Cornrows, 0h 30m, 3 (pictures),
  // R80.5". With one picture or none the picture part is left out, in the label and in the row.
  return (
    <button
      type="button"
      className="become-artist-category"
      aria-label={`${name}, ${duration}${pictures}, ${symbol}${priceText(category.price)}`}
      {...press}
    >
      <span className="become-artist-category-thumb">
        {first && isPickedFile(first) ? (
          <LocalPicture file={first} alt="" />
        ) : (
          <IonIcon icon={imageOutline} aria-hidden="true" />
        )}
      </span>
      <span className="become-artist-category-text">
        <strong>{name}</strong>{' '}
        <span>
          <IonIcon icon={timeOutline} aria-hidden="true" />
          {duration}
          {images.length > 1 && (
            <>
              {' '}
              <IonIcon icon={imagesIcon} aria-hidden="true" className="become-artist-category-pics" />
              {images.length}
            </>
          )}
        </span>
      </span>{' '}
      <span className="become-artist-category-price">
        {symbol}
        {priceText(category.price)}
      </span>
      <IonIcon icon={createOutline} aria-hidden="true" className="become-artist-category-edit" />
    </button>
  );
}
