// The background audio player: one queue of tracks, played by the platform's audio service, with
// the media notification and the remote controls. Every operation is asynchronous.

/** The app icon image (a resource of the app), used where a track has no picture of its own. */
export type ArtworkImage = number;

/** One item of the queue. The service hands it back exactly as it was given. */
export type PlayerTrack = {
  /** A catalogue track's id as decimal text, or a downloaded file's URI. */
  id: string;
  /** A stream URL of the media server, or a local file URI with every blank written "%20". */
  url: string;
  title: string;
  artist: string;
  /** An image URL (possibly empty), or the app icon image. */
  artwork: string | ArtworkImage;
  /** In seconds; known for catalogue tracks, absent for local files. */
  duration?: number;
};

/** 0: off, 1: the active item repeats, 2: the whole queue repeats. */
export type RepeatMode = 0 | 1 | 2;

/**
 * `none` before anything was queued, `stopped` after a reset; `loading` and `buffering` while the
 * active item cannot play yet; `ended` when the queue ran out without repeating.
 */
export type PlaybackState =
  'none' | 'loading' | 'buffering' | 'playing' | 'paused' | 'stopped' | 'ended' | 'error';

/** Position and duration of the active item, in seconds; 0 and 0 while nothing is loaded. */
export type Progress = { position: number; duration: number };

/** What the media notification and the remote controls offer. */
export type Capability = 'play' | 'pause' | 'next' | 'previous' | 'seek' | 'stop';

export type PlayerOptions = {
  capabilities: readonly Capability[];
  /** When the app is killed, playback stops and the media notification goes. */
  stopWhenAppKilled: boolean;
};

export type PlaybackErrorEvent = { message: string; code?: string | number };

export type AudioEvents = {
  /** The active item changed: the item as it was given, or undefined when none is active. */
  activeItemChanged: { track: PlayerTrack | undefined; index: number | undefined };
  playbackState: { state: PlaybackState };
  /** About once a second while the active item plays, and after each seek or change of item. */
  progress: Progress;
  playbackError: PlaybackErrorEvent;
  /** Requests from the remote controls that the service leaves to the playback service routine. */
  remotePlay: undefined;
  remotePause: undefined;
  remoteNext: undefined;
  remotePrevious: undefined;
  remoteStop: undefined;
  remoteSeek: { position: number };
};

export type AudioEventName = keyof AudioEvents;
export type AudioListener<E extends AudioEventName> = (payload: AudioEvents[E]) => void;
export type Subscription = { remove: () => void };

/** A routine with no arguments that subscribes the remote-control handlers. */
export type PlaybackServiceRoutine = () => void | Promise<void>;

export type AudioService = {
  /** Prepares the service once (a second call does nothing) and then runs the playback service. */
  setup: () => Promise<void>;
  setOptions: (options: PlayerOptions) => Promise<void>;
  setRepeatMode: (mode: RepeatMode) => Promise<void>;
  /** Stops playback and empties the queue. */
  reset: () => Promise<void>;
  /** Appends the items at the end of the queue, in the order given. */
  add: (tracks: readonly PlayerTrack[]) => Promise<void>;
  /** Makes the item at that position active; rejects for a position outside the queue. */
  skip: (index: number) => Promise<void>;
  play: () => Promise<void>;
  pause: () => Promise<void>;
  /** At either end of the queue these wrap around in repeat mode 2 and do nothing otherwise. */
  skipToNext: () => Promise<void>;
  skipToPrevious: () => Promise<void>;
  seekTo: (seconds: number) => Promise<void>;
  /**
   * The loudness of playback, from 0 (silent) to 1 (full), kept for every item played after it.
   * A value outside is taken to the nearer end; one that is not a number rejects.
   */
  setVolume: (volume: number) => Promise<void>;
  /** The loudness last set; 1 until then. */
  getVolume: () => Promise<number>;
  getQueue: () => Promise<PlayerTrack[]>;
  getActiveIndex: () => Promise<number | undefined>;
  /**
   * Puts the items in at that position (0 to the queue's length), in the order given; the active
   * item plays on. In an empty queue the first of them becomes active, as with `add`. Rejects for
   * a position outside.
   */
  insert: (tracks: readonly PlayerTrack[], index: number) => Promise<void>;
  /**
   * Moves the item at `from` to the position `to`, counted once it has moved; the active item,
   * moved or not, plays on. Rejects for a position outside the queue.
   */
  move: (from: number, to: number) => Promise<void>;
  /**
   * Takes the items at these positions out of the queue; positions outside are passed over.
   * Removing the active item moves to the one after it, or, at the queue's end, to the first one
   * in repeat mode 2; otherwise playback stops on the new last item, as when the queue ends.
   */
  remove: (indexes: readonly number[]) => Promise<void>;
  getPlaybackState: () => Promise<PlaybackState>;
  getProgress: () => Promise<Progress>;
  addListener: <E extends AudioEventName>(event: E, listener: AudioListener<E>) => Subscription;
  /**
   * Registered once at start-up. The service calls the factory when it is set up and runs the
   * routine it returns, once.
   */
  registerPlaybackService: (factory: () => PlaybackServiceRoutine) => void;
};
