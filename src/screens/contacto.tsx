/*
 * Builds phone, mail, map and chat links from `settings` and shows the contact page whose chips
 * and rows open them. A press calls a small wrapper, which gets its link from `contactUrls` and
 * passes it to `openUrl`, where the opener is asked before the link is handed over. Social
 * profiles are whole links in `settings` and go straight to `openUrl`. The builders only return
 * strings, so they can be checked without rendering the page.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { backOrHome, useAppNavigation } from '@/navigation/routes';
import { encodeUriComponent } from '@/platform/uri';
import { urlOpener } from '@/platform/url_opener';
import { settings } from '@/settings';
import { colors, radius, size, spacing } from '@/theme';
import { BlueDivider } from '@/widgets/blue_divider';
import { Chip } from '@/widgets/chip';
import { IntroCard } from '@/widgets/link_card';
import { PageMain } from '@/widgets/page_main';
import { PageTopBar } from '@/widgets/page_top_bar';
import { PressableSurface } from '@/widgets/pressable_surface';
import { SectionCard } from '@/widgets/section_card';
import { Text } from '@/widgets/text';

const GREETING = 'Hola, deseo más información.';

export const contactUrls = {
  call: (number: string) => `tel:${number.replace(/ /g, '')}`,
  // An undefined subject falls back to 'Contacto', so the wrapper can pass its optional argument
  // on as it is. Encoding keeps spaces and accents out of the link: 'Solicitud de información'
  // becomes `Solicitud%20de%20informaci%C3%B3n`.
  mail: (subject = 'Contacto') =>
    `mailto:${settings.salesEmail}?subject=${encodeUriComponent(subject)}&body=${encodeUriComponent('')}`,
  map: (address: string) => `${settings.mapsSearchUrl}?api=1&query=${encodeUriComponent(address)}`,
  // The base and the number are joined with nothing between them, so the base must end in its own
  // slash.
  whatsapp: () =>
    `${settings.whatsappBaseUrl}${settings.whatsappNumber.replace(/ /g, '')}?text=${encodeUriComponent(GREETING)}`,
  whatsappChat: () => settings.whatsappBaseUrl + settings.whatsappNumber,
};

/** Opens a link in another app when one can take it; otherwise nothing happens. */
async function openUrl(url: string): Promise<void> {
  // Fetched on each call, not once at load, so an opener set later is the one used.
  const opener = urlOpener();
  if (await opener.canOpen(url)) await opener.openExternal(url);
}

const call = (number: string) => openUrl(contactUrls.call(number));
/**
 * Rows pass their text to `onTap`, so the mail row uses `() => mail()`: given `mail` itself, it
 * would send the e-mail address as the subject.
 */
const mail = (subject?: string) => openUrl(contactUrls.mail(subject));
const map = (address: string) => openUrl(contactUrls.map(address));
const whatsapp = () => openUrl(contactUrls.whatsapp());

/**
 * The 'Llamar' chip dials the first of `salesPhones`, so their order in `settings` matters and the
 * list must not be empty; the phone section below lists them all. Of the two WhatsApp chips, the
 * first opens with the greeting written and the last opens the chat alone.
 */
export function ContactoScreen() {
  const navigation = useAppNavigation();
  const social = settings.socialProfileUrls;
  return (
    <View style={styles.page}>
      <PageTopBar title="Nuestro Contacto" onBack={() => backOrHome(navigation)} />
      <PageMain>
        <ScrollView contentContainerStyle={styles.content}>
          <HeroIntroCard />
          <SectionCard title="¡Contáctanos!" icon="support-agent">
            <Actions>
              <Chip label="WhatsApp" icon="chat-bubble-outline" onPress={whatsapp} />
              <Chip label="Llamar" icon="phone" onPress={() => call(settings.salesPhones[0])} />
              <Chip label="Correo" icon="mail-outline" onPress={() => mail('Solicitud de información')} />
            </Actions>
          </SectionCard>
          <SectionCard title="Ubicaciones" icon="location-on">
            <Bullets items={settings.shopAddresses} onTap={map} />
          </SectionCard>
          <SectionCard title="Horario de Atención" icon="calendar-today">
            <Bullets items={settings.openingHours} />
          </SectionCard>
          <SectionCard title="Teléfonos" icon="phone">
            <Bullets items={settings.salesPhones} onTap={call} />
          </SectionCard>
          <SectionCard title="Correo Corporativo" icon="alternate-email">
            <Bullets items={[settings.salesEmail]} onTap={() => mail()} />
          </SectionCard>
          <SectionCard title="Nuestras Redes Sociales" icon="public">
            <Actions>
              <Chip label="Facebook" icon="facebook" onPress={() => openUrl(social.facebook)} />
              <Chip label="YouTube" icon="smart-display" onPress={() => openUrl(social.youtube)} />
              <Chip label="Instagram" icon="photo-camera" onPress={() => openUrl(social.instagram)} />
              <Chip label="Telegram" icon="send" onPress={() => openUrl(social.telegram)} />
              <Chip label="TikTok" icon="music-note" onPress={() => openUrl(social.tiktok)} />
              <Chip label="WhatsApp" icon="chat-bubble-outline" onPress={() => openUrl(contactUrls.whatsappChat())} />
            </Actions>
          </SectionCard>
          <Text preset="caption" color={colors.textSubtle} style={styles.thanks}>
            Gracias por confiar en Grupo Tandoro
          </Text>
        </ScrollView>
      </PageMain>
    </View>
  );
}

function HeroIntroCard() {
  return (
    <IntroCard text="Comprometidos en brindarte herramientas para tu negocio, nos especializamos en la venta de ticketeras, lectores de código de barras y QR, y gavetas de dinero..." />
  );
}

/** Lines under a divider, each a link where `onTap` is given. */
function Bullets({ items, onTap }: { items: readonly string[]; onTap?: (item: string) => void }) {
  // The text is also the key, so the items of one list must differ. A missing `onTap` is passed on
  // as undefined rather than wrapped, because `Bullet` tells a link from plain text by it.
  return (
    <View>
      <View style={styles.bulletsDivider}>
        <BlueDivider />
      </View>
      {items.map((item) => (
        <Bullet key={item} text={item} onTap={onTap && (() => onTap(item))} />
      ))}
    </View>
  );
}

function Actions({ children }: { children: ReactNode }) {
  return (
    <View>
      <View style={styles.actionsDivider}>
        <BlueDivider />
      </View>
      <View style={styles.actions}>{children}</View>
    </View>
  );
}

function Bullet({ text, onTap }: { text: string; onTap?: () => void }) {
  const content = (
    <>
      <View style={styles.dot} />
      <Text style={styles.bulletText} leading="md" color={colors.textBody}>
        {text}
      </Text>
    </>
  );
  // With nothing to open, as for the opening hours, the row is a plain view and is not announced
  // as a link.
  if (!onTap) return <View style={styles.bullet}>{content}</View>;
  return (
    <PressableSurface onPress={onTap} accessibilityRole="link" style={styles.bullet}>
      {content}
    </PressableSurface>
  );
}

/**
 * A row aligns to its top and the dot has a small top margin, so it stays beside the first line
 * when the text, which takes the remaining width, wraps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceTint },
  content: { paddingTop: spacing.lg, paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.md },
  bulletsDivider: { marginTop: spacing.md, marginBottom: spacing.xs },
  actionsDivider: { marginVertical: spacing.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: spacing.xs, borderRadius: radius.sm },
  dot: {
    width: size.dot,
    height: size.dot,
    borderRadius: radius.pill,
    backgroundColor: colors.brand,
    marginTop: spacing.xs,
    marginRight: spacing.sm,
  },
  bulletText: { flex: 1 },
  thanks: { marginTop: spacing.lg, textAlign: 'center' },
});
