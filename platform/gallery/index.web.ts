import { playableUrl } from '../files';
import type { Gallery } from './types';

// The browser has no gallery: the video is handed to it as a download, which needs no permission.
export const requestSavePermission: Gallery['requestSavePermission'] = async () => true;

export const saveVideo: Gallery['saveVideo'] = async (uri) => {
  const url = await playableUrl(uri);
  const link = document.createElement('a');
  link.href = url;
  // Video names start with a blank, which browsers would turn into an underscore.
  link.download = uri.slice(uri.lastIndexOf('/') + 1).trim();
  document.body.appendChild(link);
  link.click();
  link.remove();
};
