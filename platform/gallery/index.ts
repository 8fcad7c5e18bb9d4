import { Asset, requestPermissionsAsync } from 'expo-media-library';

import { toNativeUri } from '../files/uri';
import type { Gallery } from './types';

// Only the granular video permission on Android 13+ (storage on older versions).
export const requestSavePermission: Gallery['requestSavePermission'] = async () => {
  const answer = await requestPermissionsAsync(false, ['video']);
  return answer.granted;
};

export const saveVideo: Gallery['saveVideo'] = async (uri) => {
  await Asset.create(toNativeUri(uri));
};
