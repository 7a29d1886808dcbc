// The app's catalogue for the browser tests, the benchmark and the screenshots, from its own
// modules (TypeScript: Jest's transform, or scripts/app_modules.cjs, loads them).
const { postsTitle } = require('../../src/models/posts_title');
const { postsContent } = require('../../src/models/posts_content');
const { postsImage } = require('../../src/models/posts_images');

module.exports = { postsTitle, postsContent, postsImage };
