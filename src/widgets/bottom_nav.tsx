import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCloseSignal } from '@/hooks/use_close_signal';
import { useMessageFloor } from '@/hooks/use_message_floor';
import { useObservable } from '@/hooks/use_observable';
import { useSignedIn } from '@/hooks/use_signed_in';
import { addressOf } from '@/navigation/link';
import { resetToHome, type RootStackParamList, useAppNavigation } from '@/navigation/routes';
import { AccountService } from '@/services/account_service';
import { AuthService } from '@/services/auth_service';
import { AuthState } from '@/services/auth_state';
import { showMessage } from '@/stores/message_bar';
import {
  BRAND_GRADIENT,
  castUpwards,
  colors,
  elevation,
  iconSize,
  PRESS_TINT_ON_BLUE,
  radius,
  size,
  spacing,
} from '@/theme';
import { openMenu } from '@/widgets/anchored_menu';

import { CountBadge } from './badge';
import { Button } from './button';
import { Dialog } from './dialog';
import { Gradient } from './gradient';
import { Icon, type IconName } from './icon';
import { PressableSurface } from './pressable_surface';
import { Text } from './text';

/**
 * The routes an entry of the bar may go to. The last two take turns in the account's place, so
 * both are marked by `NavSection.account`.
 */
type Section = keyof Pick<RootStackParamList, '/' | '/productos' | 'carrito' | '/login'>;

/**
 * The bar's entries by name, for its `activeIndex`: home, the catalogue, the account's place (the
 * cart, or the sign-in), or none of them (a page of the account's own, such as the password).
 */
export const NavSection = { home: 0, catalogue: 1, account: 2, none: -1 } as const;

export function TDBottomNav({ activeIndex }: { activeIndex: (typeof NavSection)[keyof typeof NavSection] }) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const signedIn = useSignedIn();
  const cartCount = useObservable(AuthState.cartCount);
  const floor = useMessageFloor();
  const go = (section: Section) => navigation.replace(section);

  return (
    <Gradient
      colors={BRAND_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.bar, { paddingBottom: insets.bottom + spacing.sm }]}
      onLayout={floor.onLayout}
      role="navigation"
      aria-label="Secciones"
    >
      <Item icon="home" label="Inicio" section="/" selected={activeIndex === NavSection.home} go={go} />
      <Item
        icon="grid-view"
        label="Productos"
        section="/productos"
        selected={activeIndex === NavSection.catalogue}
        go={go}
      />
      {signedIn === undefined ? (
        // The account's place, kept until the session is known.
        <View style={styles.slot} />
      ) : signedIn ? (
        <>
          <Item
            icon="shopping-cart"
            label="Carrito"
            section="carrito"
            selected={activeIndex === NavSection.account}
            go={go}
            badge={cartCount}
          />
          <UserMenuButton selected={false} />
        </>
      ) : (
        <Item icon="login" label="Ingresar" section="/login" selected={activeIndex === NavSection.account} go={go} />
      )}
    </Gradient>
  );
}

/** An entry of the bar: a link to its section's address, which the app opens in place of the screen. */
function Item({
  icon,
  label,
  section,
  selected,
  go,
  badge,
}: {
  icon: IconName;
  label: string;
  section: Section;
  selected: boolean;
  go: (section: Section) => void;
  badge?: number;
}) {
  const described = badge !== undefined && badge > 0 ? `${label}, ${badge}` : label;
  return (
    <View style={styles.slot}>
      <PressableSurface
        onPress={() => go(section)}
        href={addressOf({ name: section })}
        accessibilityLabel={described}
        selected={selected}
        feedback="tint"
        style={[styles.item, styles.target, selected && styles.selected]}
      >
        <View>
          <Icon name={icon} size={iconSize.xl} color={colors.white} />
          {badge !== undefined && <CountBadge count={badge} />}
        </View>
      </PressableSurface>
    </View>
  );
}

function UserMenuButton({ selected }: { selected: boolean }) {
  const navigation = useAppNavigation();
  const closeSignal = useCloseSignal();
  const button = useRef<View>(null);
  // Ending every session asks first: the other devices cannot undo it.
  const [confirming, setConfirming] = useState(false);
  // Whether the account's menu offers "Mis datos": asked before the menu is first opened.
  useEffect(() => {
    void AccountService.checkOffered();
  }, []);

  const signOut = async () => {
    await AuthService.endSession();
    // This button is gone as soon as the session ends, but the screen that held it is not:
    // its navigation still leaves a fresh home screen as the only route.
    resetToHome(navigation);
  };

  const signOutEverywhere = async () => {
    setConfirming(false);
    // No check that this button is still shown: it goes as the session ends, and what follows is
    // the app's (the message, and home as the only screen), as for the normal sign-out.
    const ended = await AuthService.endEverySession();
    if (!ended.ok) return showMessage(`No se pudo cerrar la sesión en todos los dispositivos: ${ended.why}`);
    showMessage('Sesión cerrada en todos los dispositivos');
    resetToHome(navigation);
  };

  const show = async () => {
    // The menu holds "Mis datos" where the storefront keeps them: known by now, but for a slow first answer.
    await AccountService.checkOffered();
    if (closeSignal().aborted) return;
    button.current?.measureInWindow((x, y, width) => {
      if (closeSignal().aborted) return;
      openMenu({
        label: 'Cuenta',
        button: { x, y: y - 6, width },
        entries: [
          ...(AccountService.offered.value
            ? [
                {
                  title: 'Mis datos',
                  icon: 'person' as const,
                  color: colors.brand,
                  onPress: () => navigation.push('cuenta'),
                },
              ]
            : []),
          {
            title: 'Mis pedidos',
            icon: 'receipt-long',
            color: colors.brand,
            onPress: () => navigation.push('pedidos'),
          },
          {
            title: 'Cambiar contraseña',
            icon: 'lock-reset',
            color: colors.brand,
            onPress: () => navigation.push('cambiar_contrasena'),
          },
          {
            title: 'Cerrar sesión en todos los dispositivos',
            icon: 'devices',
            color: colors.alert,
            onPress: () => setConfirming(true),
          },
          { title: 'Cerrar sesión', icon: 'logout', color: colors.alert, bold: true, onPress: signOut },
        ],
      });
    });
  };

  return (
    <View style={styles.slot}>
      <Pressable
        ref={button}
        onPress={() => void show()}
        accessibilityRole="button"
        accessibilityLabel="Cuenta"
        android_ripple={{ color: colors.whiteA30 }}
        style={({ pressed }) => [styles.item, styles.target, selected && styles.selected, pressed && styles.pressed]}
      >
        <Icon name="person" size={iconSize.xl} color={colors.white} />
      </Pressable>
      {confirming && (
        <Dialog label="Cerrar sesión en todos los dispositivos" onCancel={() => setConfirming(false)}>
          <Text preset="heading" accessibilityRole="header">
            ¿Cerrar la sesión en todos tus dispositivos?
          </Text>
          <Text preset="body" style={styles.detail}>
            Tendrás que volver a ingresar en cada uno, también en este.
          </Text>
          <View style={styles.answers}>
            <Button variant="outline" label="Cancelar" style={styles.answer} onPress={() => setConfirming(false)} />
            <Button tone="danger" label="Cerrar sesiones" style={styles.answer} onPress={signOutEverywhere} />
          </View>
        </Dialog>
      )}
    </View>
  );
}

/**
 * Slots share the width equally through `flex: 1`: three of them while the session is unknown or
 * signed out, four when signed in, so the first two entries narrow from a third to a quarter of
 * the bar. `overflow: 'hidden'` on `item` keeps the press ripple inside the rounded corners.
 */
const styles = StyleSheet.create({
  detail: { marginVertical: spacing.md },
  answers: { flexDirection: 'row', gap: spacing.sm },
  answer: { flex: 1 },
  bar: {
    flexDirection: 'row',
    paddingTop: spacing.sm,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    ...castUpwards(elevation.high),
  },
  slot: { flex: 1, alignItems: 'center' },
  item: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, borderRadius: radius.md, overflow: 'hidden' },
  // A finger's 44 points at least on the web, where there is no hitSlop to lean on.
  target: Platform.OS === 'web' ? { minHeight: size.touchTarget, justifyContent: 'center' } : {},
  selected: { backgroundColor: colors.whiteA20 },
  pressed: { backgroundColor: PRESS_TINT_ON_BLUE },
});
