export type Gallery = {
  /** Asks for what saving a video into the gallery needs; the platform asks the user once. */
  requestSavePermission: () => Promise<boolean>;
  /** Saves the video file at a plain file URI into the gallery; rejects when it cannot. */
  saveVideo: (uri: string) => Promise<void>;
};
