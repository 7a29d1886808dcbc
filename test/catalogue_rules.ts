import { Parser } from 'htmlparser2';

/** One broken rule of one catalogue entry. */
export interface Problem {
  readonly entry: number;
  readonly rule: string;
  readonly detail: string;
}

export interface Catalogue {
  readonly titles: readonly string[];
  readonly images: readonly string[];
  readonly contents: readonly string[];
}

/** What the checker needs to know about files: the bytes of a repo path, or null when absent. */
export type ReadFile = (path: string) => Uint8Array | null;

export const makerSite = 'https://quelvaro.app/';

const entries = 16;
const titleChars = /^[\x20-\x7E áíóÚ]+$/;
const bodyChars = /^[\x20-\x7EáéíóúÁÍÚñ¿¡°º\u00A0“”]*$/;
const imageName = /^[a-z]+(-[a-z]+)?\.png$/;
const rawStartTag = /^<[a-z0-9]+( [a-z]+="[^"<>]*")*>$/;
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Where each element may stand (null: top level) and which attributes it may carry. */
const subset: Record<string, { parents: readonly (string | null)[]; attrs: readonly string[] }> = {
  h1: { parents: [null], attrs: [] },
  h2: { parents: [null], attrs: [] },
  h3: { parents: [null], attrs: [] },
  h4: { parents: [null], attrs: [] },
  p: { parents: [null], attrs: [] },
  ul: { parents: [null], attrs: [] },
  ol: { parents: [null], attrs: [] },
  li: { parents: ['ul', 'ol'], attrs: [] },
  strong: { parents: ['p', 'li', 'h3'], attrs: [] },
  u: { parents: ['p'], attrs: [] },
  a: { parents: ['p', 'li'], attrs: ['href', 'target', 'rel'] },
  br: { parents: ['li', 'strong'], attrs: [] },
  img: { parents: ['li', 'p', 'strong'], attrs: ['src', 'alt'] },
};
const voids = new Set(['br', 'img']);

export function isPng(bytes: Uint8Array | null): boolean {
  return !!bytes && pngSignature.every((b, i) => bytes[i] === b);
}

/** Every rule the screens rely on, over the whole catalogue. An empty result means in form. */
export function checkCatalogue(cat: Catalogue, readFile: ReadFile): Problem[] {
  const problems: Problem[] = [];
  const lists = { postsTitle: cat.titles, postsImage: cat.images, postsContent: cat.contents };
  for (const [name, list] of Object.entries(lists)) {
    if (list.length !== entries) {
      problems.push({ entry: -1, rule: 'sixteen entries', detail: `${name} has ${list.length}` });
    }
  }
  const n = Math.min(cat.titles.length, cat.images.length, cat.contents.length);
  for (let i = 0; i < n; i++) {
    const add = (rule: string, detail: string) => problems.push({ entry: i, rule, detail });
    checkTitle(cat.titles[i], add);
    checkImage(cat.images[i], readFile, add);
    checkBody(cat.contents[i], readFile, add);
  }
  const names = new Set(cat.images);
  if (names.size !== cat.images.length) {
    problems.push({ entry: -1, rule: 'image names differ', detail: 'a name is used twice' });
  }
  return problems;
}

type Add = (rule: string, detail: string) => void;

function checkTitle(title: string, add: Add) {
  if (title.length < 24 || title.length > 68) add('title length', `${title.length} characters`);
  if (!titleChars.test(title)) add('title characters', JSON.stringify(title));
}

function checkImage(name: string, readFile: ReadFile, add: Add) {
  if (!imageName.test(name)) add('image name', name);
  if (name.length < 10 || name.length > 22) add('image name length', name);
  for (const path of ['assets/img/' + name, 'assets/img/post-' + name]) {
    if (!isPng(readFile(path))) add('image asset', `${path} is missing or not a PNG`);
  }
}

function checkBody(body: string, readFile: ReadFile, add: Add) {
  if (body.length < 1839 || body.length > 11662) add('body length', `${body.length} characters`);
  if (/[\n\r\t]/.test(body)) add('one line', 'line break or tab in the body');
  if (body.includes('&')) add('no entities', '"&" occurs');
  if (!bodyChars.test(body)) {
    const odd = [...new Set([...body].filter((c) => !bodyChars.test(c)))];
    add(
      'characters',
      odd.map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase()}`).join(' '),
    );
  }
  if (!body.startsWith('<h1>')) add('leading h1', 'the body does not start with <h1>');

  const stack: string[] = [];
  let h1s = 0;
  let inList = false;
  const parser = new Parser(
    {
      onopentag(tag, attrs, isImplied) {
        const raw = body.slice(parser.startIndex, parser.endIndex + 1);
        if (isImplied || !rawStartTag.test(raw)) add('well-formed', `start tag ${raw}`);
        const rule = subset[tag];
        if (!rule) {
          add('elements', `<${tag}> is not in the subset`);
        } else {
          const parent = stack.length ? stack[stack.length - 1] : null;
          if (!rule.parents.includes(parent))
            add('parents', `<${tag}> inside ${parent ?? 'top level'}`);
          for (const a of Object.keys(attrs)) {
            if (!rule.attrs.includes(a)) add('attributes', `${a} on <${tag}>`);
          }
        }
        if (tag === 'h1') h1s++;
        if (tag === 'ul' || tag === 'ol') {
          if (inList) add('lists never nest', `<${tag}> inside a list`);
          inList = true;
        }
        if (tag === 'a') checkLink(attrs, add);
        if (tag === 'img') checkStepImage(attrs, readFile, add);
        if (!voids.has(tag)) stack.push(tag);
      },
      onclosetag(tag, isImplied) {
        if (voids.has(tag)) return;
        if (isImplied) add('well-formed', `<${tag}> is not closed where it should be`);
        if (stack.pop() !== tag) add('well-formed', `</${tag}> closes out of order`);
        if (tag === 'ul' || tag === 'ol') inList = false;
      },
      ontext(text) {
        const parent = stack[stack.length - 1];
        if (text.trim() && (!parent || parent === 'ul' || parent === 'ol')) {
          add('parents', `text directly at ${parent ?? 'top level'}`);
        }
        if (parent === 'a' && !text.trim()) add('links', 'empty link text');
      },
      oncomment() {
        add('no comments', 'a comment occurs');
      },
      onprocessinginstruction(name) {
        add('no document frame', `<${name}`);
      },
    },
    { lowerCaseTags: false, lowerCaseAttributeNames: false, recognizeSelfClosing: false },
  );
  parser.write(body);
  parser.end();
  if (stack.length) add('well-formed', `unclosed ${stack.join(', ')}`);
  if (h1s !== 1) add('leading h1', `${h1s} h1 elements`);
  for (const m of body.matchAll(/<a [^>]*>(.*?)<\/a>/g)) {
    if (m[1].includes('<') || !m[1].trim()) add('links', `a link holds ${JSON.stringify(m[1])}`);
  }
}

function checkLink(attrs: Record<string, string>, add: Add) {
  const href = attrs.href;
  if (href === undefined) return add('links', 'a without href');
  if (!/^https:\/\/[a-z0-9.-]+\//.test(href))
    add('links', `not an absolute https address: ${href}`);
  if ('rel' in attrs && attrs.rel !== 'nofollow') add('links', `rel="${attrs.rel}"`);
  if ('target' in attrs && attrs.target !== '_blank') add('links', `target="${attrs.target}"`);
}

function checkStepImage(attrs: Record<string, string>, readFile: ReadFile, add: Add) {
  const { src = '', alt } = attrs;
  if (alt === undefined || alt.length < 6 || alt.length > 18)
    add('images', `alt ${JSON.stringify(alt)}`);
  if (!src.startsWith(makerSite) || !src.endsWith('.png')) {
    return add('images', `src is not a PNG on the maker's site: ${src}`);
  }
  const path = 'site/' + src.slice(makerSite.length);
  if (!isPng(readFile(path))) add('images', `${src} has no PNG at ${path}`);
}
