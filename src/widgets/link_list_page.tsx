import { type ReactNode, useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useLinkOpener } from '@/hooks/use_link_opener';
import { useSystemBack } from '@/hooks/use_system_back';
import { backOrHome, useAppNavigation } from '@/navigation/routes';
import { colors, spacing } from '@/theme';

import type { IconName } from './icon';
import { IntroCard, LinkCard } from './link_card';
import { PageMain } from './page_main';
import { PageTopBar } from './page_top_bar';

export type LinkEntry = { icon: IconName; title: string; subtitle: string };

/**
 * A page of cards under an intro, each opening the same page of the storefront's site in the
 * browser; `failure` is said when it does not open.
 */
export function LinkListPage({
  title,
  intro,
  entries,
  trailing,
  url,
  failure,
}: {
  title: string;
  intro: string;
  entries: readonly LinkEntry[];
  /** What each card shows at its end, to say what a tap does; the whole card is the one control. */
  trailing: ReactNode;
  url: string;
  failure: string;
}) {
  const navigation = useAppNavigation();
  const openLink = useLinkOpener();
  const back = useCallback(() => backOrHome(navigation), [navigation]);
  useSystemBack(back);

  return (
    <View style={styles.page}>
      <PageTopBar title={title} onBack={back} backIcon="arrow-back-ios" />
      <PageMain>
        <ScrollView contentContainerStyle={styles.content}>
          <IntroCard text={intro} />
          {entries.map((entry) => (
            <LinkCard
              key={entry.title}
              {...entry}
              trailing={trailing}
              href={url}
              onTap={() => openLink(url, failure)}
            />
          ))}
        </ScrollView>
      </PageMain>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceTint },
  content: { paddingTop: spacing.lg, paddingHorizontal: spacing.lg, paddingBottom: spacing.x3 },
});
