import { fireEvent, screen } from '@testing-library/react-native';

import { postsImage } from '../models/posts_images';
import { postsTitle } from '../models/posts_title';
import { renderApp } from '../../test/render';

describe('list screen', () => {
  it('shows the title bar without a back button and the sixteen cards in order', () => {
    renderApp();
    expect(screen.getByText('Quelvaro')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    const cards = screen.getAllByRole('button');
    expect(cards.map((c) => c.props.accessibilityLabel)).toEqual(postsTitle);
  });
});
