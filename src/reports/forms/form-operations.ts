import { toRaw, watch } from 'vue';
import type { Changeset, FormRecord } from '../changeset';
import type { PhotoList, PhotoRecord } from '../sending/photo-list';
import type { PhotoTaking } from '../sending/photo-taking';
import { joinAddress } from '../request-options';

/** What the report screen hands every form: each runs the screen action of the same name. */
export interface ReportFormOperations {
  _submit: (record: FormRecord) => void;
  _submitAttachments: (id: string | number) => void;
  _rollback: () => void;
  _closeSendingModal: () => void;
  /** What this form starts with: what another screen filled in, or the resident's kept draft (taken once). */
  _takeDraft?: () => FormRecord;
  /** Keeps what the resident has put in the form so far, to come back to. */
  _keepDraft?: (values: FormRecord) => void;
}

/** What a form with photos and a privacy box also receives, real or demonstration. */
export interface PhotoOperations {
  _previews: readonly PhotoRecord[];
  _openCamera: () => void;
  _getImagesFromGAllery: () => void;
  _viewImage: (photo: PhotoRecord) => void;
  _openPrivacy: () => void;
}

/** What the two forms with photos and a privacy box receive. */
export interface PhotoFormOperations extends ReportFormOperations, PhotoOperations {}

/** A screen's photo operations, read afresh on every call (the list replaces its array when it empties). */
export function photoOperations(screen: { photos: PhotoList; taking: PhotoTaking; openPrivacy(): void }): PhotoOperations {
  return {
    _previews: screen.photos.state.previews,
    _openCamera: () => void screen.taking.openCamera(),
    _getImagesFromGAllery: () => void screen.taking.getImagesFromGAllery(),
    _viewImage: (photo) => screen.photos.viewImage(photo),
    _openPrivacy: () => screen.openPrivacy(),
  };
}

/**
 * A form's own Send: runs every rule and, when all pass, applies the pending values and hands
 * `submit` a plain copy of the record. With `joinedAddress` the copy's `address` is the street
 * and house number joined; the record keeps the street as typed, so a second Send after a
 * failure joins it afresh.
 */
export function submitWhenValid(
  changeset: Changeset,
  submit: (record: FormRecord) => void,
  options: { joinedAddress?: boolean } = {},
): void {
  if (!changeset.validate() || !changeset.execute()) return;
  const record: FormRecord = { ...toRaw(changeset.record) };
  if (options.joinedAddress) record.address = joinAddress(changeset.text('address'), changeset.text('number'));
  submit(record);
}

/**
 * Hands `keep` a plain copy of the form's values on every change (a form's setup calls this; the
 * watch ends with the form). `values` reads them, by default the changeset's.
 */
export function keepDraft(changeset: Changeset, keep: ((values: FormRecord) => void) | undefined, values = () => changeset.values): void {
  if (!keep) return;
  watch(values, (now) => keep(JSON.parse(JSON.stringify(now)) as FormRecord), { deep: true });
}

/**
 * A form's start: the values `_takeDraft` gives (their rules run only with `validate`), then
 * every change kept through `_keepDraft`.
 */
export function useDraft(changeset: Changeset, operations: ReportFormOperations, options: { validate?: boolean } = {}): void {
  for (const [name, value] of Object.entries(operations._takeDraft?.() ?? {}))
    changeset.set(name, value, { validate: options.validate === true });
  keepDraft(changeset, operations._keepDraft);
}
