// The app's catalogue for the browser tests, from its own modules.
const { postsTitle } = require('../src/models/posts_title');
const { postsContent } = require('../src/models/posts_content');
const { postsImage } = require('../src/models/posts_images');

module.exports = { postsTitle, postsContent, postsImage };
