/*
 * Sets the home screen's frame: title, drawer and bottom bar, both with entry 0 selected, no back
 * button, and an empty view as body.
 */
import { View } from 'react-native';

import { TDAppDrawer } from '@/widgets/app_drawer';
import { BaseScaffold } from '@/widgets/base_scaffold';
import { TDBottomNav } from '@/widgets/bottom_nav';
import { TDHeaderTitle } from '@/widgets/td_header_title';

export function InicioScreen() {
  return (
    <BaseScaffold
      title={<TDHeaderTitle text="Grupotandoro" icon="bolt" />}
      showBack={false}
      drawer={<TDAppDrawer selectedIndex={0} />}
      bottomNav={<TDBottomNav activeIndex={0} />}
      body={<View />}
    />
  );
}
