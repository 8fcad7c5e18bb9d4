/*
 * Wraps a hidden, single-use file input in a promise that its change or cancel event settles.
 */
import type { Documents } from './types';

// A file input, pressed from code: the browser shows its file chooser.
export const pickTextFile: Documents['pickTextFile'] = () =>
  new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.json,application/json';
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) {
        resolve(null);
        return;
      }
      // The handler has returned by the time the read ends, so a failed read must be passed to
      // reject or the caller would wait forever.
      file.text().then((text) => resolve({ name: file.name, text }), reject);
    });
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    document.body.appendChild(input);
    input.click();
  });
