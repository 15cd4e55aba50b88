import { IconButton } from 'react-native-paper';

import { useAppNavigation } from '@/routes';

/** The toolkit's plain back arrow, shown only when there is a screen to go back to. */
export function StandardBack() {
  const navigation = useAppNavigation();
  if (!navigation.canGoBack()) return null;
  return <IconButton icon="arrow-back" iconColor="#fff" accessibilityLabel="Atrás" onPress={() => navigation.goBack()} />;
}
