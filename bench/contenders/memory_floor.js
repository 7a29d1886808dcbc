// Memory floor: the smallest React page that runs the same open/close cycle as the app. Plain
// DOM elements under react-dom alone (no react-native-web, ads or renderer): sixteen labelled
// buttons, and the tapped article's body set as innerHTML under a Back button. Whatever its
// heap gains over the cycles is React and the browser's own, mostly V8 compiling what they run.
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { postsContent } from '../../src/models/posts_content';
import { postsTitle } from '../../src/models/posts_title';

function button(label, onClick, text) {
  return h('div', { role: 'button', 'aria-label': label, onClick, style: styles.button }, text);
}

function Page() {
  const [open, setOpen] = useState(null);
  return h(
    'div',
    null,
    h(
      'div',
      { style: open === null ? null : styles.hidden },
      postsTitle.map((title, k) =>
        h(
          'div',
          { key: k },
          button(title, () => setOpen(k), title),
        ),
      ),
    ),
    open === null
      ? null
      : h(
          'div',
          null,
          button('Back', () => setOpen(null), '←'),
          h('div', { style: styles.body, dangerouslySetInnerHTML: { __html: postsContent[open] } }),
        ),
  );
}

const styles = {
  body: { padding: '0 30px' },
  button: { cursor: 'pointer', padding: 25 },
  hidden: { display: 'none' },
};

const root =
  document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
createRoot(root).render(h(Page));
