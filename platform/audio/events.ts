import type {
  AudioEventName,
  AudioEvents,
  AudioListener,
  PlaybackServiceRoutine,
  PlayerTrack,
  Progress,
  Subscription,
} from './types';

// Shared by the native module, its web twin and the jest fake, so the three report alike.

export function createEmitter() {
  const listeners = new Map<AudioEventName, Set<(payload: never) => void>>();
  return {
    on<E extends AudioEventName>(event: E, listener: AudioListener<E>): Subscription {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      const entry = listener as (payload: never) => void;
      set.add(entry);
      return { remove: () => set.delete(entry) };
    },
    emit<E extends AudioEventName>(event: E, payload: AudioEvents[E]) {
      for (const listener of [...(listeners.get(event) ?? [])]) (listener as AudioListener<E>)(payload);
    },
    clear() {
      listeners.clear();
    },
  };
}

/** Holds the playback service's factory until the player is set up, then runs the routine once. */
export function createServiceHost(onFailure: (error: unknown) => void) {
  let factory: (() => PlaybackServiceRoutine) | null = null;
  let started = false;
  return {
    register(next: () => PlaybackServiceRoutine) {
      factory = next;
    },
    start() {
      if (started || !factory) return;
      started = true;
      try {
        Promise.resolve(factory()()).catch(onFailure);
      } catch (error) {
        onFailure(error);
      }
    },
    reset() {
      factory = null;
      started = false;
    },
  };
}

/** The duration to report: the player's own once it knows it, else the one the track came with. */
export function knownDuration(reported: number, track: PlayerTrack | undefined): number {
  if (Number.isFinite(reported) && reported > 0) return reported;
  const given = track?.duration;
  return given !== undefined && Number.isFinite(given) && given > 0 ? given : 0;
}

export const NO_PROGRESS: Progress = { position: 0, duration: 0 };

export const sameProgress = (a: Progress, b: Progress) =>
  a.position === b.position && a.duration === b.duration;

/** A volume for the player: 0 to 1, a value outside taken to the nearer end. */
export function volumeLevel(volume: number): number {
  if (!Number.isFinite(volume)) throw new Error(`Not a volume: ${volume}`);
  return Math.min(1, Math.max(0, volume));
}
