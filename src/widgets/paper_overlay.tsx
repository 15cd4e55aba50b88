import { Fragment, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider, Menu } from 'react-native-paper';

import { MAX_CONTENT_WIDTH } from '@/hooks/content_width';
import { useBackCloses } from '@/hooks/use_back_closes';
import { useEscapeKey, useFocusTrap, useMenuKeys } from '@/hooks/use_keyboard';
import { useObservable } from '@/hooks/use_observable';
import { colors, columnWidth, fontWeight, iconSize, radius, size, spacing } from '@/theme';
import { closeMenu, type OpenMenu, openMenuState } from '@/widgets/anchored_menu';

import { Icon } from './icon';
import { AppPaperProvider } from './paper_provider';

/**
 * The menu that is open, over every screen. Paper's provider fills the window, so the layer lets
 * touches through to the screen unless a menu is open.
 */
export function PaperOverlay() {
  const menu = useObservable(openMenuState);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={menu ? 'box-none' : 'none'}>
      <AppPaperProvider>
        <AnchoredMenu menu={menu} />
      </AppPaperProvider>
    </View>
  );
}

const MENU_WIDTH = columnWidth.menu;
/** The entry's text: the menu less the icon and the paddings around them. */
const MENU_TEXT_WIDTH = MENU_WIDTH - (iconSize.xl + spacing.xl + spacing.lg);

/**
 * Where the menu starts in this layer: it ends where its button ends (it is wider than the button),
 * and the layer sits in the centred column, so the column's own offset in the window comes off.
 */
function menuAnchor(button: OpenMenu['button'], windowWidth: number): { x: number; y: number } {
  const columnLeft = Math.max(0, (windowWidth - MAX_CONTENT_WIDTH) / 2);
  return { x: Math.max(0, button.x + button.width - MENU_WIDTH - columnLeft), y: button.y };
}

function AnchoredMenu({ menu }: { menu: OpenMenu | null }) {
  const { width: windowWidth } = useWindowDimensions();
  // The keyboard stays in an open menu; Escape closes it and focus goes back to its button.
  const box = useRef<View>(null);
  useFocusTrap(box, menu !== null);
  useMenuKeys(box, menu !== null);
  useEscapeKey(menu !== null, closeMenu);
  useBackCloses(menu !== null, closeMenu);
  if (!menu) return null;
  return (
    <Menu
      visible
      onDismiss={closeMenu}
      anchor={menuAnchor(menu.button, windowWidth)}
      contentStyle={styles.menu}
      overlayAccessibilityLabel="Cerrar menú"
    >
      <View ref={box} role="menu" aria-label={menu.label}>
        {menu.entries.map((entry, index) => (
          <Fragment key={entry.title}>
            {index > 0 && <Divider style={styles.divider} />}
            <Menu.Item
              leadingIcon={({ size }) => <Icon name={entry.icon} size={size} color={entry.color} />}
              title={entry.title}
              titleStyle={entry.bold ? [styles.bold, { color: entry.color }] : styles.semibold}
              style={styles.entry}
              contentStyle={styles.entryText}
              onPress={() => {
                closeMenu();
                entry.onPress();
              }}
            />
          </Fragment>
        ))}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  menu: { width: MENU_WIDTH, backgroundColor: colors.white, borderRadius: radius.md, elevation: 10 },
  entry: { height: size.control, maxWidth: MENU_WIDTH },
  entryText: { maxWidth: MENU_TEXT_WIDTH },
  divider: { marginVertical: spacing.xs },
  semibold: { fontWeight: fontWeight.semibold },
  bold: { fontWeight: fontWeight.bold },
});
