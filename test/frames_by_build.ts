// The stack's halves under Jest, each with its own build's frames as Metro resolves them: the
// browser's stack writes its history entries once the pushed screen's first frame is drawn.
// A test file mocks '../frames' with `framesMock` and picks the build with `framesOf`.
import type { AfterFirstFrame } from '../src/platform/frames/types';

type Build = 'phones' | 'browser';

let build: Build = 'phones';

const builds: Record<Build, { afterFirstFrame: AfterFirstFrame }> = {
  phones: jest.requireActual('../src/platform/frames/index'),
  browser: jest.requireActual('../src/platform/frames/index.web'),
};

/** What `jest.mock('../frames', () => jest.requireActual(…).framesMock)` puts in its place. */
export const framesMock = {
  afterFirstFrame: (task: () => void) => builds[build].afterFirstFrame(task),
};

/** The frames of the build the next stack is for; a test file sets 'phones' back after each. */
export function framesOf(next: Build): void {
  build = next;
}
