/*
 * Draws the navigation drawer: a logo, one row for each entry given through context, a row of
 * account buttons and a chat button floating over them. The session's observables decide the
 * account row, so signing in or out redraws it while the drawer is mounted. Entries and account
 * buttons share one path, which closes the drawer and then replaces the current screen. The chat
 * button instead opens an outside link and leaves the drawer as it is.
 */
import { createContext, useContext, useEffect } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLinkOpener } from '@/hooks/use_link_opener';
import { useObservable } from '@/hooks/use_observable';
import { addressOf } from '@/navigation/link';
import { type PlainRoute, useAppNavigation } from '@/navigation/routes';
import { AccountService } from '@/services/account_service';
import { AuthState } from '@/services/auth_state';
import { settings } from '@/settings';
import {
  BRAND_GRADIENT,
  colors,
  elevation,
  fontSize,
  fontWeight,
  iconSize,
  radius,
  size,
  spacing,
  stroke,
} from '@/theme';

import { CountBadge } from './badge';
import { useCloseDrawer } from './base_scaffold';
import { BrandLogo } from './brand_logo';
import { Gradient } from './gradient';
import { Icon, type IconName } from './icon';
import { PressableSurface } from './pressable_surface';

/** One entry of the drawer: a screen, its symbol and its title. */
export type DrawerSection = { icon: IconName; label: string; target: PlainRoute };

/** The drawer's entries, in order: the app's tree gives them from its table of screens. */
export const DrawerSections = createContext<readonly DrawerSection[]>([]);

/**
 * The selected index is a position in the list from context, not a route, so it must follow that
 * list's order: 2 marks the third entry. A number outside the list, such as -1, marks none, which
 * suits a screen without an entry of its own.
 */
export function TDAppDrawer({ selectedIndex }: { selectedIndex: number }) {
  const openLink = useLinkOpener();
  const navigation = useAppNavigation();
  const closeDrawer = useCloseDrawer();
  // The insets are added to the panel's own spacing, so the gradient runs to the window's edges
  // while the content stays clear of them: a top inset of 44 puts the logo 60 down.
  const insets = useSafeAreaInsets();
  const loggedIn = useObservable(AuthState.loggedIn);
  const cartCount = useObservable(AuthState.cartCount);
  const accountOffered = useObservable(AccountService.offered);
  // Without a provider the list is empty, and the drawer still shows its logo, account row and
  // chat button.
  const sections = useContext(DrawerSections);
  // Runs on mount and again when the session changes, and asks nothing while signed out. The
  // result is not awaited: the answer comes through the observable read above, and until that is
  // true the person symbol is a plain picture with nothing to press.
  useEffect(() => {
    if (loggedIn) void AccountService.checkOffered();
  }, [loggedIn]);

  // Takes only routes without params, since none are passed on. Replacing instead of pushing keeps
  // the stack from growing with each visit to the drawer, so going back does not step through
  // every section opened from it.
  const replaceTo = (target: PlainRoute) => {
    closeDrawer();
    navigation.replace(target);
  };

  // The chat button is a sibling of the scrolling list, drawn after it, so it stays in its corner
  // and above the rows while they scroll. The empty block that ends the list adds 64 of scrolling
  // room, so the account row can move up from behind that button. Each pressable also gets the
  // address of the screen its press opens; the two must name the same route.
  return (
    <Gradient colors={BRAND_GRADIENT} style={styles.panel}>
      <ScrollView contentContainerStyle={{ paddingTop: insets.top + 16, paddingBottom: insets.bottom }}>
        <HeaderLogo />
        {sections.map((section, index) => (
          <Item
            key={section.target}
            {...section}
            href={addressOf({ name: section.target })}
            selected={index === selectedIndex}
            onPress={() => replaceTo(section.target)}
          />
        ))}
        <View style={styles.account}>
          {loggedIn ? (
            <>
              <PressableSurface
                accessibilityLabel="Carrito"
                href={addressOf({ name: 'carrito' })}
                feedback="tint"
                onPress={() => replaceTo('carrito')}
              >
                <Icon name="shopping-cart" size={iconSize.xxl} color={colors.white} />
                <CountBadge count={cartCount} />
              </PressableSurface>
              {accountOffered ? (
                <PressableSurface
                  accessibilityLabel="Mis datos"
                  href={addressOf({ name: 'cuenta' })}
                  feedback="tint"
                  onPress={() => replaceTo('cuenta')}
                >
                  <Icon name="person" size={iconSize.xxl} color={colors.white} />
                </PressableSurface>
              ) : (
                <View accessibilityLabel="Usuario">
                  <Icon name="person" size={iconSize.xxl} color={colors.white} />
                </View>
              )}
            </>
          ) : (
            <PressableSurface
              accessibilityLabel="Ingresar"
              href={addressOf({ name: '/login' })}
              feedback="tint"
              onPress={() => replaceTo('/login')}
            >
              <Icon name="login" size={iconSize.xxl} color={colors.white} />
            </PressableSurface>
          )}
        </View>
        <View style={styles.end} />
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Escríbenos por WhatsApp"
        android_ripple={{ color: colors.whiteA35, borderless: true }}
        style={({ pressed }) => [styles.chat, { bottom: spacing.lg + insets.bottom }, pressed && styles.chatPressed]}
        onPress={() => openLink(settings.whatsappBaseUrl + settings.whatsappNumber, 'No se pudo abrir WhatsApp')}
      >
        <Icon name="chat" size={iconSize.xxl} color={colors.white} />
      </Pressable>
    </Gradient>
  );
}

/**
 * The circle is 56 wide with 8 of padding on each side, which leaves the logo a square of 40 to
 * fill.
 */
function HeaderLogo() {
  return (
    <View style={styles.logoBlock}>
      <View style={styles.logoCircle}>
        <BrandLogo label="Logo de Tandoro" style={styles.logo} />
      </View>
      <Text style={styles.logoWord}>tanDoro</Text>
      <View style={styles.logoDivider} />
    </View>
  );
}

/**
 * The outer view carries the margins, the rounded shape and the selected ground, and the pressable
 * inside carries the press feedback, so a pressed row keeps its selected look. The caller spreads
 * the whole section in, so the target arrives too, but goes unused here: the address and the
 * handler already stand for it.
 */
function Item({
  icon,
  label,
  href,
  selected,
  onPress,
}: {
  icon: IconName;
  label: string;
  href: string;
  /**
   * Sets the lighter ground and is also handed to the pressable, so the state does not rest on
   * colour alone.
   */
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <View style={[styles.itemShape, selected && styles.itemSelected]}>
      <PressableSurface
        onPress={onPress}
        href={href}
        accessibilityLabel={label}
        selected={selected}
        feedback="tint"
        style={styles.item}
      >
        <Icon name={icon} size={iconSize.lg} color={colors.white} />
        <Text style={styles.itemLabel}>{label}</Text>
      </PressableSurface>
    </View>
  );
}

/**
 * The chat button's bottom offset is missing here because it depends on the device's inset and is
 * worked out while drawing: 16 plus an inset of 34 gives 50.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  logoBlock: { alignItems: 'center', marginBottom: spacing.sm },
  logoCircle: {
    width: size.avatar,
    height: size.avatar,
    borderRadius: radius.pill,
    backgroundColor: colors.white,
    padding: spacing.sm,
  },
  logo: { flex: 1 },
  logoWord: { color: colors.white, fontWeight: fontWeight.extrabold, fontSize: fontSize.xxl, marginTop: spacing.sm },
  logoDivider: {
    alignSelf: 'stretch',
    height: stroke.hairline,
    backgroundColor: colors.whiteA30,
    marginTop: spacing.md,
    marginHorizontal: spacing.lg,
  },
  // Android clips its ripple to the shape; elsewhere nothing clips, so the keyboard's ring shows in full.
  itemShape: {
    marginHorizontal: spacing.md,
    marginVertical: spacing.xxs,
    borderRadius: radius.md,
    overflow: Platform.OS === 'android' ? 'hidden' : 'visible',
  },
  itemSelected: { backgroundColor: colors.whiteA15 },
  item: {
    borderRadius: radius.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  itemLabel: { color: colors.white, fontWeight: fontWeight.semibold, fontSize: fontSize.lg },
  account: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', marginTop: spacing.lg },
  end: { height: spacing.x6 },
  chat: {
    position: 'absolute',
    right: spacing.lg,
    width: size.fab,
    height: size.fab,
    borderRadius: radius.pill,
    backgroundColor: colors.whatsapp,
    alignItems: 'center',
    justifyContent: 'center',
    ...elevation.medium,
  },
  chatPressed: { opacity: 0.8 },
});
