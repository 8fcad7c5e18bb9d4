import type { Sharing } from './types';

// The browser has no share sheet for files made here: each one is handed to it as a download.
export const shareFiles: Sharing['shareFiles'] = async (files) => {
  for (const { name, text, mimeType } of files) {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the bytes once the click's task has run.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
};
