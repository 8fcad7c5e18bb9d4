import type { SharedFile, Sharing } from '../sharing/types';

// Under test the share sheet is a list of the files handed over, in order.
let shared: SharedFile[] = [];
let failing: Error | null = null;

export const shareFiles: Sharing['shareFiles'] = async (files) => {
  if (failing) throw failing;
  shared = [...shared, ...files];
};

export const sharingTesting = {
  shared: (): readonly SharedFile[] => shared,
  failWith: (error: Error | null) => {
    failing = error;
  },
};

export function resetSharing() {
  shared = [];
  failing = null;
}
