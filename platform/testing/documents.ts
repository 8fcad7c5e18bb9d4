import type { Documents, PickedFile } from '../documents/types';

// Under test the user's next choice is set beforehand: a file, nothing (null), or a file that
// cannot be read (an error).
let next: PickedFile | null | Error = null;

export const pickTextFile: Documents['pickTextFile'] = async () => {
  if (next instanceof Error) throw next;
  return next;
};

export const documentsTesting = {
  chooseNext: (choice: PickedFile | null | Error) => {
    next = choice;
  },
};

export function resetDocuments() {
  next = null;
}
