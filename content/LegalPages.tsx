// The privacy policy and the terms: fixed texts from the tables, readable before signing in.
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Notice } from '../chat/Notice';
import { PATHS } from '../frame/paths';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Screen } from '../ui/Screen';
import { T } from '../ui/Text';
import { space } from '../ui/theme';
import { useUI } from '../ui/UIContext';

/**
 * Back, or to the login screen when the page was opened first: these pages are read before
 * signing in, where the tab group is out of reach.
 */
export function leaveLegalPage(): void {
  if (router.canGoBack()) router.back();
  else router.replace(PATHS.login);
}

type LegalPageProps = { title: string; draft: string; children: ReactNode; testID: string };

function LegalPage({ title, draft, children, testID }: LegalPageProps) {
  const { t } = useUI();
  return (
    <Screen title={title} large onBack={leaveLegalPage} testID={testID}>
      <View style={styles.body}>
        <Notice tone="info" icon="Info" text={draft} />
        <Card>
          <View style={styles.sections}>{children}</View>
        </Card>
        {/* Agreeing records nothing here: registration keeps its own checkbox. */}
        <Button label={t.agree} onPress={leaveLegalPage} testID="legal-agree" />
      </View>
    </Screen>
  );
}

function Section({ heading, text }: { heading: string; text: string }) {
  const { c } = useUI();
  return (
    <View style={styles.section}>
      <View accessibilityRole="header">
        <T variant="title">{heading}</T>
      </View>
      <T color={c.text2}>{text}</T>
    </View>
  );
}

export function Privacy() {
  const { t } = useUI();
  return (
    <LegalPage title={t.privacy} draft={t.misc.privacyDraft} testID="screen-privacy">
      <Section heading={t.misc.privacy1h} text={t.misc.privacy1p} />
      <Section heading={t.misc.privacy2h} text={t.misc.privacy2p} />
      <Section heading={t.misc.privacy3h} text={t.misc.privacy3p} />
    </LegalPage>
  );
}

export function Terms() {
  const { c, t } = useUI();
  return (
    <LegalPage title={t.terms} draft={t.misc.termsDraft} testID="screen-terms">
      <T color={c.text2}>{t.misc.terms2}</T>
    </LegalPage>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.s5, paddingTop: space.s3 },
  sections: { gap: space.s5 },
  section: { gap: space.s2 },
});
