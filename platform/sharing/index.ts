import { Directory, File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { Sharing } from './types';

// The files are written into a folder of the cache, which the phone may empty when it wants.
const SHARED_FOLDER = 'shared';

export const shareFiles: Sharing['shareFiles'] = async (files) => {
  if (!(await isAvailableAsync())) throw new Error('Sharing is not available on this device');
  const folder = new Directory(Paths.cache, SHARED_FOLDER);
  folder.create({ intermediates: true, idempotent: true });
  for (const { name, text, mimeType } of files) {
    const file = new File(folder, name);
    file.write(text);
    await shareAsync(file.uri, { mimeType, dialogTitle: name });
  }
};
