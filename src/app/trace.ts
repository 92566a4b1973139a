// A trace of the app's decisions in debug builds: one line each, to tell on a phone why a link did
// nothing. React Native writes what JavaScript logs to logcat under its own tag, ReactNativeJS
// (ReactAndroid's JSLogging.cpp), which JavaScript cannot change; every line of the trace starts
// with `traceTag` in that tag's stream:
//   adb logcat -s ReactNativeJS:I | grep -F '[daleva]'
// Release builds write nothing: `__DEV__` is false there, and the bundler drops the writer.
// Outside React Native (the desktop preview, the browser tests) there is no `__DEV__`, and nothing
// is written either.

/** What a line is about. */
export type TraceEvent = 'navigation' | 'launch' | 'download' | 'refused message' | 'print';

/** The word that starts every line of the trace. */
const traceTag = '[daleva]';

/** Longest part of an address that a line shows: enough to recognise it, bounded in cost. */
const maxShown = 200;

/** `text` cut to what a line shows. */
function shown(text: string): string {
  return text.length > maxShown ? `${text.slice(0, maxShown)}… (${text.length} characters)` : text;
}

function writeLine(event: TraceEvent, subject: string, outcome?: string): void {
  const line = `${traceTag} ${event}: ${shown(subject)}`;
  console.info(outcome === undefined ? line : `${line} → ${outcome}`);
}

const tracing = typeof __DEV__ !== 'undefined' && __DEV__;

/**
 * Writes one line of the trace in debug builds: what it is about (an address, cut short) and what
 * came of it. Does nothing in release builds; the line is put together only when it is written.
 */
export const trace: (event: TraceEvent, subject: string, outcome?: string) => void = tracing
  ? writeLine
  : () => {};
