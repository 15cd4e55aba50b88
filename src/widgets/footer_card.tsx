/*
 * Loads the footer's texts and links and draws them as a gradient panel with two buttons. The
 * remote read's status picks what shows: a spinner while waiting, a line of text on failure,
 * otherwise the panel. A button's link passes a check before it reaches the link opener.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useLinkOpener } from '@/hooks/use_link_opener';
import { useRemote } from '@/hooks/use_remote';
import { FOOTER, FooterService } from '@/services/footer_service';
import { BRAND_GRADIENT, colors, fontSize, fontWeight, radius, spacing } from '@/theme';

import { Button } from './button';
import { Gradient } from './gradient';

/** A link worth handing to the opener: not empty, and well formed. Which schemes open is the opener's rule. */
export function isOpenableLink(url: string): boolean {
  if (url === '') return false;
  try {
    // The base lets a relative link parse: '/productos' alone would throw and be refused. The
    // parsed result is dropped, so the base never reaches the opener.
    new URL(url, 'http://relativo.invalid/');
  } catch {
    return false;
  }
  return true;
}

export function FooterCard({ onShown }: { onShown?: () => void }) {
  const openLink = useLinkOpener();
  const { remote: read } = useRemote(FOOTER, (signal) => FooterService.fetchFooter(signal), {
    known: FooterService.known,
  });

  // A failed read also counts as shown, so a caller waiting on `onShown` is not left hanging. The
  // callback is a dependency: one created anew on each render runs again each time, so it should
  // be stable or bear repeats.
  useEffect(() => {
    if (read.status !== 'waiting') onShown?.();
  }, [read.status, onShown]);

  // A refused link makes the press do nothing, without a message; the text here goes to the opener
  // along with the link.
  const open = (url: string) => isOpenableLink(url) && openLink(url, 'No se pudo abrir el enlace');

  if (read.status === 'waiting') {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator color={colors.brand} accessibilityLabel="Cargando pie de página" />
      </View>
    );
  }
  if (read.status === 'failed') {
    return <Text style={styles.failed}>No se pudo cargar la información del pie de página</Text>;
  }
  const info = read.value;
  // The button labels use `||` rather than `??`, so an empty text also falls back: '' gives
  // 'Conócenos'.
  return (
    <Gradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.panel}>
      <Text style={styles.titulo}>{info.titulo}</Text>
      <Text style={styles.subtitulo}>{info.subtitulo}</Text>
      <Text style={styles.descripcion}>{info.descripcion}</Text>
      <View style={styles.buttons}>
        <Button
          tone="onBrand"
          icon="info-outline"
          label={info.boton1_texto || 'Conócenos'}
          onPress={() => open(info.boton1_url)}
        />
        <Button
          variant="outline"
          tone="onBrand"
          icon="shopping-bag"
          label={info.boton2_texto || 'Ver Productos'}
          onPress={() => open(info.boton2_url)}
        />
      </View>
      <Text style={styles.pie}>{info.pie}</Text>
    </Gradient>
  );
}

/**
 * React Native takes `lineHeight` in points, not as a ratio, hence the products: a font size of 20
 * times 1.2 gives 24.
 */
const styles = StyleSheet.create({
  waiting: { padding: spacing.xxl, alignItems: 'center' },
  failed: { padding: spacing.lg, textAlign: 'center', color: colors.textMuted },
  panel: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
    marginBottom: spacing.xxl,
    borderRadius: radius.xl,
    padding: spacing.xl,
  },
  titulo: { color: colors.white, fontSize: fontSize.xxl, fontWeight: fontWeight.bold, lineHeight: fontSize.xxl * 1.2 },
  subtitulo: { color: colors.white, fontSize: fontSize.lg, fontWeight: fontWeight.medium, marginTop: spacing.xs },
  descripcion: { color: colors.whiteA92, fontSize: fontSize.md, lineHeight: fontSize.md * 1.35, marginTop: spacing.md },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.md, rowGap: spacing.sm, marginTop: spacing.lg },
  pie: { color: colors.whiteA85, fontSize: fontSize.xs, marginTop: spacing.md },
});
