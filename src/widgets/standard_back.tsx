import { useAppNavigation } from '@/routes';
import { TDIconButton } from './icon_button';
import { colors } from '@/theme';

/** The toolkit's plain back arrow, shown only when there is a screen to go back to. */
export function StandardBack() {
  const navigation = useAppNavigation();
  if (!navigation.canGoBack()) return null;
  return (
    <TDIconButton
      icon="arrow-back"
      iconColor={colors.white}
      accessibilityLabel="Atrás"
      onPress={() => navigation.goBack()}
    />
  );
}
