import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { Documents } from './types';

export const pickTextFile: Documents['pickTextFile'] = async () => {
  // Any type: a backup kept in a cloud folder often comes back without the JSON type.
  const result = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return { name: asset.name, text: await new File(asset.uri).text() };
};
