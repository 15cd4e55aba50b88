import { useAppNavigation } from '@/routes';
import { TDIconButton } from './icon_button';

/** Back when a route lies below; otherwise a new home screen, so the user is never left without a page. */
export function TDBackButton({ color }: { color: string }) {
  const navigation = useAppNavigation();
  return (
    <TDIconButton
      icon="chevron-left"
      iconColor={color}
      size={28}
      accessibilityLabel="Atrás"
      onPress={() => {
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.replace('/');
      }}
    />
  );
}
