/*
 * Loads the artist's services, draws a section for each, and sends adds, updates and deletes to
 * the server. A tap stores a `SheetState` that opens the category sheet; its save callback runs
 * the request through `writes`, which lets one write run at a time. The screen never edits its
 * list itself: after a write it loads the list again and draws what the server returns. Messages
 * and reloads go through `bar` and `reload`, which do nothing once the screen has gone.
 */
import { IonButton } from '#/ionic/button';
import { IonContent, IonPage } from '#/ionic/page';
import { IonIcon } from '#/ionic/icon';
import { IonSpinner } from '#/ionic/spinner';
import {
  add,
  briefcaseOutline,
  imageOutline,
  imagesOutline,
  layersOutline,
  pencil,
  star,
  timeOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useAlive, useNav } from '#/navigation/Navigator';
import { useAuth } from '#/session/useAuth';
import type { AuthProvider } from '#/session/AuthProvider';
import { AppException, errorText, quotingReply } from '#/lib/AppException';
import { jsonValueText, type JsonObject } from '#/lib/json';
import { useResource } from '#/lib/resource';
import { log, sizeText, failureText } from '#/lib/log';
import { useMessenger } from '#/ui/MessageBar';
import { BackHeader } from '#/ui/BackHeader';
import { useOneAtATime } from '#/ui/oneAtATime';
import { AddCategoryModal } from '../categorySheet/AddCategoryModal';
import { CATEGORY_SUGGESTIONS, type CategoryDraft } from '../categorySheet/categoryDraft';
import { artistCurrencySymbol } from '../dashboardModel';
import { ConfirmDialog } from './ConfirmDialog';
import { ManageClient } from './manageClient';
import {
  addFields,
  categoryId,
  newPictureParts,
  parseServices,
  rowPictures,
  updateFields,
  type ServiceList,
} from './servicesModel';
import './manage.css';
import { useLongPress } from '#/ui/longPress';

const BAR_MS = 4000;

/**
 * What the category sheet is open for. The save callback already carries the service name or the
 * record, so the sheet does not need to know whether it is adding or editing.
 */
interface SheetState {
  serviceName: string;
  /**
   * Absent for an add; for an edit, the record as the server sent it.
   */
  existing?: JsonObject;
  onSave: (draft: CategoryDraft) => void;
}

/**
 * Turns a missing token into an exception, so each caller reports it in its own catch and sends no
 * request.
 */
async function tokenOf(auth: AuthProvider): Promise<string> {
  const token = await auth.ensureValidAccessToken();
  if (!token) throw new AppException('No authentication token');
  return token;
}

/** The artist's services with their priced categories: add, edit (tap) and delete (long press). */
export function ManageServicesScreen(): ReactNode {
  const auth = useAuth();
  const nav = useNav();
  const alive = useAlive();
  const messenger = useMessenger();
  // Shared by adding, editing and deleting, so any one of them blocks the others.
  const writes = useOneAtATime();
  const [sheet, setSheet] = useState<SheetState | null>(null);
  // Kept apart from `sheet`: closing sets only this flag, so the modal stays mounted with its last
  // content until another sheet is opened.
  const [sheetOpen, setSheetOpen] = useState(false);
  const symbol = artistCurrencySymbol(auth.user);

  // Holds the check for a living screen, so callers may use it after any wait. It is memoised
  // because the effect on `error` depends on it: a new function on each render would show the same
  // error again and again.
  const bar = useCallback(
    (text: string, tone: 'success' | 'error') => {
      if (alive()) messenger.show(text, { tone, durationMs: BAR_MS });
    },
    [alive, messenger],
  );

  // Logs the failure and throws it again, so that `useResource` can hand it back as `error`. Any
  // status but 200 counts as a failure, and so does a body that `parseServices` rejects.
  const fetchServices = useCallback(async (): Promise<ServiceList> => {
    try {
      const token = await tokenOf(auth);
      const res = await ManageClient.myServices(token);
      log.debug(`Services response status: ${res.status}`);
      log.debug(`Services response body: ${sizeText(res.body)}`);
      if (res.status !== 200) throw new AppException(`Failed to load services: ${res.status}`);
      return parseServices(res.body);
    } catch (e) {
      log.warn(`Error loading services: ${failureText(e)}`);
      throw e;
    }
  }, [auth]);
  const list = useResource(fetchServices, undefined, true);
  const { reload: load, error } = list;
  // A failed load empties the list.
  const services = error ? [] : (list.data ?? []);

  useEffect(() => {
    void load();
  }, [load]);

  useEffect(() => {
    if (error) bar(`Failed to load services: ${errorText(error)}`, 'error');
  }, [error, bar]);

  const reload = () => {
    if (alive()) void load();
  };

  // No sheet opens while a write is under way; the sheet's save starts the next one.
  const openSheet = (state: SheetState) => {
    if (writes.busy()) return;
    setSheet(state);
    setSheetOpen(true);
  };

  // Handles its own failures, so nothing is thrown to `writes.run`. The token, the form parts and
  // the request share one try, and whichever fails ends in the same "Failed to save" message.
  const saveCategory = async (serviceName: string, draft: CategoryDraft) => {
    try {
      const token = await tokenOf(auth);
      log.debug(`Adding category to backend: ${serviceName} - ${draft.category}`);
      const res = await ManageClient.addCategory(
        token,
        addFields(serviceName, draft),
        newPictureParts(draft.images),
      );
      log.debug(`Add category response: ${res.status}`);
      log.debug(`Add category body: ${sizeText(res.body)}`);
      // An add must be answered with exactly 201; a 200 ends in the catch and the list is not
      // reloaded.
      if (res.status !== 201)
        throw new AppException(`Failed to save category: ${res.body}`, quotingReply(res));
      bar('Category saved successfully!', 'success');
      // Does not wait for the list, so the next write need not wait for it either.
      reload();
    } catch (e) {
      log.warn(`Error saving category: ${failureText(e)}`);
      bar(`Failed to save: ${errorText(e)}`, 'error');
    }
  };

  // `id` is unknown because the record's own value is passed on without a check of its type; null
  // stands for a record without one.
  const updateCategory = async (draft: CategoryDraft, id: unknown) => {
    try {
      const token = await tokenOf(auth);
      // Comes after the token, so a user without a session is told about the token and not about
      // the id.
      if (id === null) throw new AppException('Category ID not found');
      log.debug(`Updating category: ${draft.category}`);
      const res = await ManageClient.updateCategory(
        token,
        updateFields(id, draft),
        newPictureParts(draft.images),
      );
      log.debug(`Update category response: ${res.status}`);
      log.debug(`Update category body: ${sizeText(res.body)}`);
      if (res.status !== 200)
        throw new AppException(`Failed to update category: ${res.body}`, quotingReply(res));
      bar('Category updated successfully!', 'success');
      reload();
    } catch (e) {
      log.warn(`Error updating category: ${failureText(e)}`);
      bar(`Failed to update: ${errorText(e)}`, 'error');
    }
  };

  // Reports the outcome but leaves the reload to `askDelete`, which wants one after success and
  // failure alike.
  const deleteCategory = async (record: JsonObject) => {
    try {
      const token = await tokenOf(auth);
      const id = categoryId(record);
      if (id === null) throw new AppException('Category ID not found');
      const res = await ManageClient.deleteCategory(token, id);
      log.debug(`Delete category response: ${res.status}`);
      if (res.status !== 200)
        throw new AppException(`Failed to delete category: ${res.body}`, quotingReply(res));
      bar('Category deleted successfully!', 'success');
    } catch (e) {
      log.warn(`Error deleting category: ${failureText(e)}`);
      bar(`Failed to delete: ${errorText(e)}`, 'error');
    }
  };

  // The service name is fixed when the sheet opens. Going through `writes.run` is what makes three
  // quick taps on the save button send one request.
  const showAdd = (serviceName: string) =>
    openSheet({ serviceName, onSave: (draft) => void writes.run(() => saveCategory(serviceName, draft)) });

  const edit = (serviceName: string, record: JsonObject) =>
    openSheet({
      serviceName,
      existing: record,
      // The id is read from the record the sheet was opened with, at the moment of saving; a null
      // id is turned into a message by `updateCategory`.
      onSave: (draft) => void writes.run(() => updateCategory(draft, categoryId(record))),
    });

  // The question itself runs inside `writes.run`, so the screen is busy from the moment it
  // appears: until it is answered and the delete has ended, no sheet opens and no second question
  // is asked.
  const askDelete = (record: JsonObject) =>
    writes.run(async () => {
      const yes = await nav.showDialog<boolean>(
        (close) => (
          <ConfirmDialog
            title="Delete Category"
            text="Are you sure you want to delete this service category?"
            confirm="Delete"
            answer={close}
          />
        ),
        { label: 'Delete Category' },
      );
      // Cancelling ends the run without a request or a reload.
      if (!yes) return;
      await deleteCategory(record);
      // Reached after a failed delete too, because `deleteCategory` catches its errors; the list
      // then shows what the server really holds.
      reload();
    });

  // Shows the spinner, the empty state or the sections, in that order of preference. The sheet
  // sits outside this choice, so a reload that brings the spinner back does not unmount it.
  // Sections have the service name as their key, which relies on names not repeating.
  return (
    <IonPage className="manage-screen">
      <BackHeader title="Manage Services" />
      <IonContent>
        {list.loading ? (
          <div className="manage-centre">
            <IonSpinner aria-label="Loading services" />
          </div>
        ) : services.length === 0 ? (
          <div className="manage-centre manage-empty">
            <IonIcon icon={briefcaseOutline} aria-hidden="true" />
            <h2>No Services Added</h2>
            <p>Add your first service to get started</p>
          </div>
        ) : (
          <div className="manage-list">
            {services.map(([name, categories]) => (
              <ServiceSection
                key={name}
                name={name}
                categories={categories}
                symbol={symbol}
                onAdd={() => showAdd(name)}
                onEdit={(record) => edit(name, record)}
                onDelete={(record) => void askDelete(record)}
              />
            ))}
          </div>
        )}
      </IonContent>
      {sheet && (
        <AddCategoryModal
          isOpen={sheetOpen}
          onClosed={() => setSheetOpen(false)}
          serviceName={sheet.serviceName}
          categorySuggestions={CATEGORY_SUGGESTIONS}
          onSave={sheet.onSave}
          existingCategory={sheet.existing}
          use="services"
        />
      )}
    </IonPage>
  );
}

/**
 * One service with its categories. The rows have their position as key because a record may come
 * without an id, and the callbacks pass on the record itself, so that editing and deleting work
 * from exactly what was loaded.
 */
function ServiceSection(props: {
  name: string;
  categories: JsonObject[];
  symbol: string;
  onAdd: () => void;
  onEdit: (record: JsonObject) => void;
  onDelete: (record: JsonObject) => void;
}): ReactNode {
  // Picks the wording as well as the body: 1 gives "1 category", 0 gives "0 categories" and a
  // second button for adding.
  const count = props.categories.length;
  return (
    <section className="manage-card" aria-label={props.name}>
      <header className="manage-service-head">
        <span className="manage-tile">
          <IonIcon icon={star} aria-hidden="true" />
        </span>
        <div className="manage-service-titles">
          <h2>{props.name}</h2>
          <p>
            {count} {count === 1 ? 'category' : 'categories'}
          </p>
        </div>
        <button
          type="button"
          className="manage-add"
          aria-label={`Add category to ${props.name}`}
          onClick={props.onAdd}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </header>
      {count === 0 ? (
        <div className="manage-no-categories">
          <IonIcon icon={layersOutline} aria-hidden="true" />
          <p>No categories added</p>
          <IonButton fill="clear" onClick={props.onAdd}>
            Add your first category
          </IonButton>
        </div>
      ) : (
        props.categories.map((record, i) => (
          <CategoryRow
            key={i}
            record={record}
            symbol={props.symbol}
            onEdit={() => props.onEdit(record)}
            onDelete={() => props.onDelete(record)}
          />
        ))
      )}
    </section>
  );
}

/**
 * One category as a row that acts as a button. The record is raw JSON, so each value shown has to
 * cope with a missing or unexpected field.
 */
function CategoryRow(props: {
  record: JsonObject;
  symbol: string;
  onEdit: () => void;
  onDelete: () => void;
}): ReactNode {
  const { record } = props;
  // Only usable pictures are counted: the first becomes the thumbnail, and the number is shown
  // from two upwards.
  const pictures = rowPictures(record);
  const name = typeof record.category === 'string' ? record.category : 'Unnamed';
  const duration =
    record.duration === undefined || record.duration === null ? 'N/A' : jsonValueText(record, 'duration');
  // The first callback is for a tap and the second for a long press; the handlers are spread onto
  // the row below.
  const press = useLongPress(props.onEdit, props.onDelete);
  // The name says the row's words in their order (the spaces between its parts keep them words).
  const count = pictures.length >= 2 ? `, ${pictures.length} (pictures)` : '';
  // A div with a button role gets no key handling from the browser, so Enter and Space are wired
  // to editing and Delete to the same question as the long press. For a record named Bridal with
  // two pictures, a duration of `2h 0m` and a price of 85, the label begins "Bridal, 2h 0m, 2
  // (pictures), $85" when the symbol is a dollar sign.
  return (
    <div
      className="manage-row"
      role="button"
      tabIndex={0}
      aria-label={`${name}, ${duration}${count}, ${props.symbol}${jsonValueText(record, 'price')}. Tap to edit, hold to delete`}
      {...press}
      onKeyDown={(e) => {
        // Keys that bubble up from something inside the row are ignored.
        if (e.target !== e.currentTarget) return;
        if (e.key === 'Enter' || e.key === ' ') {
          // Stops Space from scrolling the page as well as opening the sheet.
          e.preventDefault();
          props.onEdit();
        } else if (e.key === 'Delete') props.onDelete();
      }}
    >
      <Thumb address={pictures[0]} />
      <div className="manage-row-main">
        <h3>{name}</h3>{' '}
        <p>
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <span>{duration}</span>
          {pictures.length >= 2 && (
            <>
              {' '}
              <IonIcon icon={imagesOutline} aria-hidden="true" />
              <span aria-label="Pictures">{pictures.length}</span>
            </>
          )}
        </p>
      </div>{' '}
      <div className="manage-row-price">
        <strong>
          {props.symbol}
          {jsonValueText(record, 'price')}
        </strong>
        <IonIcon icon={pencil} aria-hidden="true" />
      </div>
    </div>
  );
}

/**
 * Falls back to an icon when the record has no picture or the picture cannot be loaded. The alt
 * text is empty because the row's label already names the category, and `failed` is never set back
 * while the thumbnail stays mounted.
 */
function Thumb({ address }: { address: string | undefined }): ReactNode {
  const [failed, setFailed] = useState(false);
  if (!address || failed) {
    return (
      <span className="manage-thumb manage-thumb-none">
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </span>
    );
  }
  return (
    <img className="manage-thumb" src={address} alt="" decoding="async" onError={() => setFailed(true)} />
  );
}
