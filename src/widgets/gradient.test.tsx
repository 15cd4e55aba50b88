/*
 * Imports the web gradient by its full file name, so its CSS is tested whichever platform the test
 * run resolves.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { direction, Gradient } from './gradient.web';

describe('CSS gradient of the web build', () => {
  // The 153deg row sweeps only half the width: dx 0.5 and dy 1 give atan2(0.5, -1), about 153.4
  // degrees, rounded.
  test.each([
    [{ x: 0, y: 0 }, { x: 1, y: 0 }, 'to right'],
    [{ x: 0, y: 0 }, { x: 0, y: 1 }, 'to bottom'],
    [{ x: 0, y: 0 }, { x: 1, y: 1 }, 'to bottom right'],
    [{ x: 1, y: 1 }, { x: 0, y: 0 }, 'to top left'],
    [{ x: 0, y: 0 }, { x: 0.5, y: 1 }, '153deg'],
    [{ x: 0, y: 0.5 }, { x: 1, y: 0.5 }, 'to right'],
  ])('from %o to %o runs %s', (start, end, expected) => {
    expect(direction(start, end)).toBe(expected);
  });

  test('draws its colours in order, top to bottom unless told, behind its children', () => {
    render(<Gradient colors={['#0D47A1', 'rgba(0,0,0,0.5)']} style={{ height: 10 }} testID="fondo" />);
    // The caller's height must survive beside the background.
    expect(StyleSheet.flatten(screen.getByTestId('fondo').props.style)).toEqual({
      height: 10,
      backgroundImage: 'linear-gradient(to bottom, #0D47A1, rgba(0,0,0,0.5))',
    });
  });
});
