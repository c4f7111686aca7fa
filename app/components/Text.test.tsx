/*
 * Renders each text component and reads the multiplier that reached the host element: the
 * component's own default cap when the caller gives none, and the caller's 1.2 in place of the
 * default when one is passed.
 */
import { render, screen } from '@testing-library/react-native';

import { HeaderText, Text } from './Text';
import { BODY_TEXT_MAX_SCALE, HEADER_TEXT_MAX_SCALE } from './textScale';

describe('Text and HeaderText', () => {
  it.each([
    { name: 'body text', element: <Text>Notes</Text>, most: BODY_TEXT_MAX_SCALE },
    { name: 'a header', element: <HeaderText>Welcome</HeaderText>, most: HEADER_TEXT_MAX_SCALE },
    {
      name: 'a text given its own most',
      element: <Text maxFontSizeMultiplier={1.2}>Tab</Text>,
      most: 1.2,
    },
  ])('$name follows the phone text size up to its most', ({ element, most }) => {
    render(element);
    expect(screen.getByText(/Notes|Welcome|Tab/).props).toMatchObject({
      maxFontSizeMultiplier: most,
    });
  });
});
