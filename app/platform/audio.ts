// The device's sound output: one Web Audio context for the whole run, made on the first request.
// Browsers keep a context silent until the page has had a tap, so the sound player asks for it
// from within the first tap's handler. Tests hand in a stand-in context through `useAudio`.

/** What the game uses of a Web Audio context: tones through a gain, on the context's clock. */
export interface ToneContext {
  readonly currentTime: number;
  readonly destination: AudioNode;
  readonly state: string;
  createOscillator(): OscillatorNode;
  createGain(): GainNode;
  resume(): Promise<void>;
}

type Factory = () => ToneContext | null;

function browserContext(): ToneContext | null {
  const w = globalThis as {
    AudioContext?: new () => AudioContext;
    webkitAudioContext?: new () => AudioContext;
  };
  const Ctor = w.AudioContext ?? w.webkitAudioContext;
  if (!Ctor) return null;
  try {
    return new Ctor();
  } catch {
    // A device whose sound output cannot be opened plays nothing.
    return null;
  }
}

let factory: Factory = browserContext;
let context: ToneContext | null | undefined;

/** The run's audio context, made on the first call; null where the device has none. */
export function audioContext(): ToneContext | null {
  if (context === undefined) context = factory();
  return context;
}

/** For tests: the factory of the run's context (null: the browser's); the context is made anew. */
export function useAudio(make: Factory | null): void {
  factory = make ?? browserContext;
  context = undefined;
}
