import { useAppNavigation } from '@/navigation/routes';
import { colors } from '@/theme';

import type { IconName } from './icon';
import { TDIconButton } from './icon_button';

type Props = {
  color?: string;
  icon?: IconName;
  size?: number;
  /**
   * With no screen below: 'home' puts a new home screen in place of this one, so the customer is
   * never left without a page (a screen opened by its address, the orders after an order);
   * 'hide' draws no arrow at all.
   */
  alone?: 'home' | 'hide';
  /** Replaces the step back (the products screen goes home, the information pages go back or home). */
  onPress?: () => void;
};

/** The app's one back control, in the look each bar asks for; by default the chevron of the standard bars. */
export function TDBackButton({
  color = colors.white,
  icon = 'chevron-left',
  size = 28,
  alone = 'home',
  onPress,
}: Props) {
  const navigation = useAppNavigation();
  if (alone === 'hide' && !onPress && !navigation.canGoBack()) return null;
  return (
    <TDIconButton
      icon={icon}
      iconColor={color}
      size={size}
      accessibilityLabel="Atrás"
      onPress={() => {
        if (onPress) onPress();
        else if (navigation.canGoBack()) navigation.goBack();
        else navigation.replace('/');
      }}
    />
  );
}
