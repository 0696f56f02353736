import type { FormRecord } from './changeset';
import type { PhotoRecord } from './photo-list';

/** What the report screen hands every form: each runs the screen action of the same name. */
export interface ReportFormOperations {
  _submit: (record: FormRecord) => void;
  _submitAttachments: (id: string | number) => void;
  _rollback: () => void;
  _closeSendingModal: () => void;
}

/** What the two forms with photos and a privacy box also receive. */
export interface PhotoFormOperations extends ReportFormOperations {
  _previews: readonly PhotoRecord[];
  _openCamera: () => void;
  _getImagesFromGAllery: () => void;
  _viewImage: (photo: PhotoRecord) => void;
  _openPrivacy: () => void;
}
