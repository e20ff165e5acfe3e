/** The one chime player of the process, as the platform gives it. */
export type ChimePlayer = {
  seekTo(seconds: number): Promise<void>;
  play(): void;
  /**
   * Browsers let a page sound only after a play inside a user gesture; the web player plays
   * itself silently once so that later chimes sound. Native players need nothing.
   */
  unlock?(): void;
};

/** What the chime needs of the platform's audio playback. */
export type AudioPlatform = {
  /** Play in silent mode, mixed with other apps' audio. */
  setAudioMode(): Promise<void>;
  /** A player on the chime shipped with the app; may throw. */
  createChimePlayer(): ChimePlayer;
};

export type OrderSound = {
  /** Prepares audio (on a tap); true when it is ready to play. Never rejects. */
  primeKdsAudio(): Promise<boolean>;
  /** Plays the chime from its start; true when playback started. Never rejects. */
  playKdsOrderSound(kind?: string): Promise<boolean>;
};
