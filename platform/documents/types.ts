/** A text file the user chose: its name and its whole text. */
export type PickedFile = { name: string; text: string };

export type Documents = {
  /**
   * Lets the user choose one file (on a phone the system's document picker, in a browser a file
   * chooser) and reads it as text. Null when the user chose nothing; rejects when the file cannot
   * be read.
   */
  pickTextFile: () => Promise<PickedFile | null>;
};
