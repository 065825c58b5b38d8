// The about screen: the brand over a picture, the server's about text and links, the fixed rows
// to the legal pages and support, and the version of the build that runs.
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { endpoints } from '../api/endpoints';
import type { AboutContent } from '../api/records';
import { useAsync } from '../api/useAsync';
import { isHttpsUrl, openHttpsUrl } from '../frame/outsideLink';
import { PATHS } from '../frame/paths';
import { appVersionName, nativeBuildNumber, platformName } from '../platform/appInfo';
import { siteImageSource, useSiteImages } from '../session/siteImages';
import { BrandLogo } from '../ui/BrandLogo';
import { IconButton } from '../ui/Button';
import { goBackOrHome } from '../ui/Header';
import { RetryImage } from '../ui/imageRetry';
import { IMG } from '../ui/images';
import { ListGroup, ListRow } from '../ui/ListRow';
import { Row } from '../ui/Row';
import { Screen } from '../ui/Screen';
import { Scrim } from '../ui/Scrim';
import { ErrorState, LoadingState } from '../ui/states';
import { LtrText, T } from '../ui/Text';
import { dark, screenPad, space } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { versionText } from './about';

/** The server-set picture slot of the hero. */
export const ABOUT_HERO_SLOT = 'about.hero';
/**
 * Fixed height of the hero in layout units; the picture fills this box whatever its own
 * proportions are.
 */
export const ABOUT_HERO_HEIGHT = 260;

/**
 * Puts the server's about content between the hero and the fixed rows. Only the middle part
 * depends on the request: legal links, support and version are drawn during loading and after a
 * failure as well, so those rows can always be reached.
 */
export function AboutScreen() {
  const { c, t } = useUI();
  const images = useSiteImages();
  // The empty dependency list ties the request to the mount, so a redraw does not ask again; after
  // a failure, only the retry button's reload does.
  const about = useAsync(() => endpoints.about(), []);
  // Version name, build number and platform become one text: 1.0.0, 12 and android are shown as
  // 1.0.0 · 12 (Android).
  const version = versionText(appVersionName(), nativeBuildNumber(), platformName);

  // The order of the three branches matters. Data wins over an error, so text that has arrived is
  // not replaced by an error state. An error shows only while nothing is loading, so pressing
  // retry brings the loading rows back at once. Inside the hero, picture and scrim come before the
  // back button and the logo, which are therefore drawn on top of them.
  return (
    <Screen headerless pad={0} testID="screen-about">
      <View style={styles.hero}>
        <RetryImage
          source={siteImageSource(images, ABOUT_HERO_SLOT, IMG.lectureHall)}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          accessibilityIgnoresInvertColors
          testID="about-hero-image"
        />
        <Scrim colors={['rgba(10,10,12,0.3)', 'rgba(10,10,12,0.55)', 'rgba(10,10,12,0.9)']} />
        <Row style={styles.heroTop}>
          <IconButton
            icon="ArrowLeft"
            label={t.misc.back}
            color={dark.text}
            onPress={goBackOrHome}
            style={styles.round}
          />
        </Row>
        <BrandLogo variant="full" size={120} style={styles.logo} />
      </View>
      <View style={styles.body}>
        <View accessibilityRole="header">
          <T variant="h1">{t.aboutApp}</T>
        </View>
        {about.data !== null ? (
          <AboutText content={about.data} />
        ) : about.error !== null && !about.loading ? (
          <ErrorState message={about.error} onRetry={() => void about.reload()} />
        ) : (
          <LoadingState rows={2} />
        )}
        <ListGroup>
          <ListRow
            icon="ShieldCheck"
            title={t.privacy}
            onPress={() => router.push(PATHS.privacy)}
          />
          <ListRow icon="FileText" title={t.terms} onPress={() => router.push(PATHS.terms)} />
          <ListRow icon="Lifebuoy" title={t.contactUs} onPress={() => router.push(PATHS.support)} />
          <ListRow
            icon="Info"
            iconTone="neutral"
            title={t.appVersion}
            trailing={
              <LtrText sans color={c.dim} testID="about-version">
                {version}
              </LtrText>
            }
            last
          />
        </ListGroup>
        <T variant="caption" color={c.dim} align="center">
          {t.tagline}
        </T>
      </View>
    </Screen>
  );
}

/**
 * Returns a fragment, so the text block and the link group become direct children of the body and
 * take its gap. A part with nothing to show is left out altogether, since even an empty view would
 * add one more gap.
 */
function AboutText({ content }: { content: AboutContent }) {
  const { c } = useUI();
  // The title may be missing from the answer; it is then treated like an empty one.
  const title = content.title ?? '';
  const hasText = title !== '' || content.paragraphs.length > 0;
  return (
    <>
      {hasText && (
        <View style={styles.text} testID="about-text">
          {title !== '' && (
            <T variant="h2" server>
              {title}
            </T>
          )}
          {content.paragraphs.map((paragraph, i) => (
            <T key={i} color={c.text2} server>
              {paragraph}
            </T>
          ))}
        </View>
      )}
      {content.links.length > 0 && (
        <ListGroup>
          {content.links.map((link, i) => {
            // Only an https link is handed on; any other stays listed but leads nowhere.
            const opens = isHttpsUrl(link.url);
            // The index is part of the key because the server may send the same address twice.
            // Without an onPress the row is no button, and the neutral icon marks the difference.
            // With three links, last is true for index 2.
            return (
              <ListRow
                key={`${i}:${link.url}`}
                icon="ShareNetwork"
                iconTone={opens ? 'gold' : 'neutral'}
                title={link.label}
                serverTitle
                onPress={opens ? () => openHttpsUrl(link.url) : undefined}
                last={i === content.links.length - 1}
                testID="about-link"
              />
            );
          })}
        </ListGroup>
      )}
    </>
  );
}

/**
 * In the hero, space-between holds the back button at the top and the logo at the bottom, while
 * the absolutely placed picture takes no part in that layout. The gap in body is the only spacing
 * between its blocks.
 */
const styles = StyleSheet.create({
  hero: { height: ABOUT_HERO_HEIGHT, justifyContent: 'space-between', overflow: 'hidden' },
  heroTop: { paddingHorizontal: space.s4, paddingTop: space.s4 },
  round: {
    backgroundColor: 'rgba(10,10,12,0.45)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.18)',
  },
  logo: { alignSelf: 'center', marginBottom: space.s5 },
  body: { paddingHorizontal: screenPad, paddingTop: space.s6, gap: space.s6 },
  text: { gap: space.s3 },
});
