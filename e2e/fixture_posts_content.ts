// The catalogue's bodies in the browser tests' fixture export, which metro.config.js puts in
// place of src/models/posts_content.ts when QUELVARO_FIXTURE_CATALOGUE=1: the shipped bodies,
// but for the last, which is the page's `__quelvaroFixtureBody` when a test set it before the
// app loaded. The app's own export never holds this module.
import { postsContent as shipped } from '../src/models/posts_content';

const fixture = (globalThis as { __quelvaroFixtureBody?: unknown }).__quelvaroFixtureBody;

export const postsContent: readonly string[] =
  typeof fixture === 'string' ? Object.freeze([...shipped.slice(0, -1), fixture]) : shipped;
