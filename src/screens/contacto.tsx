import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { backOrHome, useAppNavigation } from '@/navigation/routes';
import { encodeUriComponent } from '@/platform/uri';
import { urlOpener } from '@/platform/url_opener';
import { settings } from '@/settings';
import { BRAND_GRADIENT, colors, fontSize, fontWeight, radius, spacing } from '@/theme';
import { BlueDivider } from '@/widgets/blue_divider';
import { Gradient } from '@/widgets/gradient';
import { Icon, type IconName } from '@/widgets/icon';
import { IntroCard } from '@/widgets/link_card';
import { PageTopBar } from '@/widgets/page_top_bar';
import { SectionCard } from '@/widgets/section_card';
import { Text } from '@/widgets/text';

const GREETING = 'Hola, deseo más información.';

export const contactUrls = {
  call: (number: string) => `tel:${number.replace(/ /g, '')}`,
  mail: (subject = 'Contacto') =>
    `mailto:${settings.salesEmail}?subject=${encodeUriComponent(subject)}&body=${encodeUriComponent('')}`,
  map: (address: string) => `${settings.mapsSearchUrl}?api=1&query=${encodeUriComponent(address)}`,
  whatsapp: () =>
    `${settings.whatsappBaseUrl}${settings.whatsappNumber.replace(/ /g, '')}?text=${encodeUriComponent(GREETING)}`,
  whatsappChat: () => settings.whatsappBaseUrl + settings.whatsappNumber,
};

/** Opens a link in another app when one can take it; otherwise nothing happens. */
async function openUrl(url: string): Promise<void> {
  const opener = urlOpener();
  if (await opener.canOpen(url)) await opener.openExternal(url);
}

const call = (number: string) => openUrl(contactUrls.call(number));
const mail = (subject?: string) => openUrl(contactUrls.mail(subject));
const map = (address: string) => openUrl(contactUrls.map(address));
const whatsapp = () => openUrl(contactUrls.whatsapp());

export function ContactoScreen() {
  const navigation = useAppNavigation();
  const social = settings.socialProfileUrls;
  return (
    <View style={styles.page}>
      <PageTopBar title="Nuestro Contacto" onBack={() => backOrHome(navigation)} />
      <ScrollView contentContainerStyle={styles.content}>
        <HeroIntroCard />
        <InfoCard title="¡Contáctanos!" icon="support-agent">
          <Actions>
            <ActionChip label="WhatsApp" icon="chat-bubble-outline" onTap={whatsapp} />
            <ActionChip label="Llamar" icon="phone" onTap={() => call(settings.salesPhones[0])} />
            <ActionChip label="Correo" icon="mail-outline" onTap={() => mail('Solicitud de información')} />
          </Actions>
        </InfoCard>
        <InfoCard title="Ubicaciones" icon="location-on">
          <Bullets>
            {settings.shopAddresses.map((address) => (
              <Bullet key={address} text={address} onTap={() => map(address)} />
            ))}
          </Bullets>
        </InfoCard>
        <InfoCard title="Horario de Atención" icon="calendar-today">
          <Bullets>
            {settings.openingHours.map((hours) => (
              <Bullet key={hours} text={hours} />
            ))}
          </Bullets>
        </InfoCard>
        <InfoCard title="Teléfonos" icon="phone">
          <Bullets>
            {settings.salesPhones.map((phone) => (
              <Bullet key={phone} text={phone} onTap={() => call(phone)} />
            ))}
          </Bullets>
        </InfoCard>
        <InfoCard title="Correo Corporativo" icon="alternate-email">
          <Bullets>
            <Bullet text={settings.salesEmail} onTap={() => mail()} />
          </Bullets>
        </InfoCard>
        <InfoCard title="Nuestras Redes Sociales" icon="public" last>
          <Actions>
            <ActionChip label="Facebook" icon="facebook" onTap={() => openUrl(social.facebook)} />
            <ActionChip label="YouTube" icon="smart-display" onTap={() => openUrl(social.youtube)} />
            <ActionChip label="Instagram" icon="photo-camera" onTap={() => openUrl(social.instagram)} />
            <ActionChip label="Telegram" icon="send" onTap={() => openUrl(social.telegram)} />
            <ActionChip label="TikTok" icon="music-note" onTap={() => openUrl(social.tiktok)} />
            <ActionChip label="WhatsApp" icon="chat-bubble-outline" onTap={() => openUrl(contactUrls.whatsappChat())} />
          </Actions>
        </InfoCard>
        <Text style={styles.thanks}>Gracias por confiar en Grupo Tandoro</Text>
      </ScrollView>
    </View>
  );
}

function HeroIntroCard() {
  return (
    <IntroCard text="Comprometidos en brindarte herramientas para tu negocio, nos especializamos en la venta de ticketeras, lectores de código de barras y QR, y gavetas de dinero..." />
  );
}

function InfoCard({
  title,
  icon,
  children,
  last = false,
}: {
  title: string;
  icon: IconName;
  children: ReactNode;
  last?: boolean;
}) {
  return (
    <View style={last ? null : styles.gap}>
      <SectionCard>
        <View style={styles.header}>
          <Gradient colors={BRAND_GRADIENT} style={styles.badge}>
            <Icon name={icon} size={18} color={colors.white} />
          </Gradient>
          <View style={styles.labelChip}>
            <Text style={styles.cardTitle} accessibilityRole="header">
              {title}
            </Text>
          </View>
        </View>
        {children}
      </SectionCard>
    </View>
  );
}

function Bullets({ children }: { children: ReactNode }) {
  return (
    <View>
      <View style={styles.bulletsDivider}>
        <BlueDivider />
      </View>
      {children}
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
      <Text style={styles.bulletText}>{text}</Text>
    </>
  );
  if (!onTap) return <View style={styles.bullet}>{content}</View>;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="link"
      android_ripple={{ color: colors.brandA10 }}
      style={styles.bullet}
    >
      {content}
    </Pressable>
  );
}

function ActionChip({ label, icon, onTap }: { label: string; icon: IconName; onTap: () => void }) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: colors.brandA15 }}
      style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
    >
      <Icon name={icon} size={18} color={colors.brand} />
      <Text style={styles.chipText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceTint },
  content: { paddingTop: spacing.lg, paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
  gap: { marginBottom: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  badge: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  labelChip: {
    backgroundColor: colors.brandTint,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: 5,
  },
  cardTitle: { color: colors.brand, fontWeight: fontWeight.extrabold, fontSize: fontSize.lg },
  bulletsDivider: { marginTop: spacing.md, marginBottom: spacing.xs },
  actionsDivider: { marginVertical: spacing.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: spacing.xs, borderRadius: radius.xs },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.brand,
    marginTop: spacing.xs,
    marginRight: spacing.sm,
  },
  bulletText: { flex: 1, fontSize: fontSize.md, lineHeight: fontSize.md * 1.35, color: colors.textBody },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.brandTintLight,
    borderColor: colors.brandMuted,
    borderWidth: 1,
    borderRadius: radius.xxl,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    overflow: 'hidden',
  },
  chipPressed: { opacity: 0.75 },
  chipText: { color: colors.brand, fontWeight: fontWeight.semibold },
  thanks: { marginTop: spacing.x3, textAlign: 'center', color: colors.textSubtle, fontSize: fontSize.xs },
});
