/*
 * Renders the button idle, busy and disabled, and checks that a press reaches the caller only when
 * idle. A second test covers what a busy button shows and announces.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './button';

describe('Button', () => {
  test.each<[string, { busy?: boolean; disabled?: boolean }, boolean]>([
    ['an idle button', {}, true],
    ['a busy button', { busy: true }, false],
    ['a disabled button', { disabled: true }, false],
  ])('%s answers a press only when idle', (_, state, answers) => {
    const onPress = jest.fn();
    render(<Button label="Crear pedido" onPress={onPress} {...state} />);
    fireEvent.press(screen.getByRole('button', { name: 'Crear pedido' }));
    expect(onPress).toHaveBeenCalledTimes(answers ? 1 : 0);
    // Busy counts as disabled too: { busy: true } expects both flags true, while { disabled: true
    // } expects busy false.
    expect(screen.getByRole('button').props.accessibilityState).toEqual({ disabled: !answers, busy: !!state.busy });
  });

  test('while busy it shows a ring in place of its label, and says so', () => {
    render(<Button label="Ingresar" onPress={() => {}} busy />);
    expect(screen.queryByText('Ingresar')).toBeNull();
    expect(screen.getByLabelText('Ingresar: en curso')).toBeTruthy();
  });
});
