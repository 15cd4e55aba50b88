import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Menu, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useObservable } from '@/platform/use_observable';

import { closeMenu, openMenuState } from './anchored_menu';
import { Icon } from './icon';
import { dismissMessage, messageQueue } from './message_bar';
import { AppPaperProvider } from './paper_provider';

/** What floats over every screen: the message bar and the menu that is open. */
export function PaperOverlay() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <AppPaperProvider>
        <MessageBar />
        <AnchoredMenu />
      </AppPaperProvider>
    </View>
  );
}

function MessageBar() {
  const [current] = useObservable(messageQueue);
  const insets = useSafeAreaInsets();
  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      visible
      duration={current.duration}
      onDismiss={() => dismissMessage(current.id)}
      wrapperStyle={{ bottom: insets.bottom + (current.floating ? 72 : 0) }}
      style={[current.floating ? styles.floating : styles.fixed, current.color ? { backgroundColor: current.color } : null]}
    >
      {current.text}
    </Snackbar>
  );
}

function AnchoredMenu() {
  const menu = useObservable(openMenuState);
  if (!menu) return null;
  return (
    <Menu visible onDismiss={closeMenu} anchor={menu.anchor} contentStyle={styles.menu}>
      {menu.entries.map((entry, index) => (
        <Fragment key={entry.title}>
          {index > 0 && <Divider style={styles.divider} />}
          <Menu.Item
            leadingIcon={({ size }) => <Icon name={entry.icon} size={size} color={entry.color} />}
            title={entry.title}
            titleStyle={entry.bold ? [styles.bold, { color: entry.color }] : styles.semibold}
            style={styles.entry}
            onPress={() => {
              closeMenu();
              entry.onPress();
            }}
          />
        </Fragment>
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  floating: { borderRadius: 12 },
  fixed: { margin: 0, borderRadius: 0 },
  menu: { backgroundColor: '#fff', borderRadius: 14, elevation: 10 },
  entry: { height: 48 },
  divider: { marginVertical: 4 },
  semibold: { fontWeight: '600' },
  bold: { fontWeight: 'bold' },
});
