import { act, fireEvent, screen } from '@testing-library/react-native';
import { join } from 'node:path';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { imageAssets } from '../../models/image_assets';
import { postsContent } from '../../models/posts_content';
import { postsImage } from '../../models/posts_images';
import { postsTitle } from '../../models/posts_title';
import { pngSize } from '../../../scripts/lib/png_size.cjs';
import { renderApp } from '../../../test/render';
import {
  described,
  firstStepAlt,
  pictureCases,
  type PictureCase,
  type PictureSeen,
} from './contract';

const settle = () => act(() => jest.runAllTimers());
const sizeOf = (el: ReactTestInstance) => {
  const { width, height } = StyleSheet.flatten(el.props.style) ?? {};
  return { width: Number(width), height: Number(height) };
};

/**
 * Plays a native event on the host view itself, as the platform delivers it (fireEvent would
 * look for a handler further up, in the components around it).
 */
function hostEvent(
  el: ReactTestInstance | null,
  name: 'onError' | 'onLayout' | 'onLoad',
  event: object,
) {
  const handler = el?.props[name];
  if (typeof handler !== 'function') throw new Error(`the host view has no ${name}`);
  act(() => handler(event));
}

function openArticle(entry: number) {
  fireEvent.press(screen.getByRole('button', { name: postsTitle[entry] }));
  settle();
}

/** Plays the case on the phones' halves: the file missing is the image's error event. */
function see({ where, file }: PictureCase): PictureSeen {
  const name = postsImage[where.entry];
  if (where.in === 'card') {
    const own = imageAssets[name];
    const image = screen.getByTestId(`list-image-${name}`);
    if (file === 'there') return { kind: 'picture', ...sizeOf(image), own };
    hostEvent(image, 'onError', { nativeEvent: { error: 'missing' } });
    const slot = screen.getByTestId(`list-image-slot-${name}`);
    expect(screen.queryByTestId(`list-image-${name}`)).toBeNull();
    return { kind: 'empty slot', ...sizeOf(slot), own };
  }
  openArticle(where.entry);
  if (where.in === 'header') {
    const own = imageAssets[`post-${name}`];
    const room = Dimensions.get('window').width;
    return { kind: 'picture', ...sizeOf(screen.getByTestId('post-image')), own, room };
  }
  const alt = firstStepAlt(where.entry);
  const image = screen.getAllByRole('image', { name: alt })[0];
  if (file === 'missing') {
    hostEvent(image, 'onError', { nativeEvent: { error: 'offline' } });
    const gone = screen.queryAllByRole('image', { name: alt }).length === 0;
    return gone && screen.queryByText(alt) ? { kind: 'alt text', text: alt } : { kind: 'nothing' };
  }
  // The text block the picture stands in measures its width; the picture's file gives its size.
  let block = image.parent;
  while (block && !block.props.onLayout) block = block.parent;
  const room = 296;
  hostEvent(block, 'onLayout', {
    nativeEvent: { layout: { x: 0, y: 0, width: room, height: 40 } },
  });
  const src = /<img src="https:\/\/quelvaro\.app\/([^"]+)"/.exec(postsContent[where.entry])?.[1];
  const own = pngSize(join(__dirname, '../../../site', src ?? ''));
  hostEvent(image, 'onLoad', { nativeEvent: { source: { ...own, uri: src } } });
  return { kind: 'picture', ...sizeOf(screen.getAllByRole('image', { name: alt })[0]), own, room };
}

describe('the pictures contract on the phones', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it.each(pictureCases.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    renderApp();
    settle();
    expect(described(see(c))).toEqual(c.shown);
  });
});
