/*
 * Renders the shared header title by itself, with no navigator around it, and reads its props.
 */
import { render, screen } from '@testing-library/react-native';

import { standardHeader } from './headerOptions';

describe('the stacks’ title', () => {
  it('is a level-one heading that wraps onto a second line, enlarged at most one and a half times', () => {
    const Title = standardHeader.headerTitle;
    // A stack's headerTitle may also be a plain string; the throw narrows it to a component.
    if (typeof Title !== 'function') throw new Error('the stacks draw their own title');
    render(<Title tintColor="#123456">Customer profile</Title>);
    const title = screen.getByRole('heading', { name: 'Customer profile' });
    expect(title.props.numberOfLines).toBe(2);
    expect(title.props.maxFontSizeMultiplier).toBe(1.5);
  });
});
