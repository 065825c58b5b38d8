// The full-screen form of a campaign: over whatever screen is open, once per mount (the root
// mounts it afresh at each sign-in), marked seen on the server as it arrives.
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Image, Modal, ScrollView, StyleSheet, View } from 'react-native';

import { endpoints } from '../api/endpoints';
import { Button, IconButton } from '../ui/Button';
import { CachedImage } from '../ui/CachedImage';
import { Card } from '../ui/Card';
import { IMG } from '../ui/images';
import { rowDirection } from '../ui/Row';
import { Scrim } from '../ui/Scrim';
import { T } from '../ui/Text';
import { radii, space } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { useCampaign } from './api';
import { campaignTarget, shouldTakeOver } from './campaigns';

/**
 * The Modal is drawn transparent, so this black at 55 per cent on the backdrop view is what dims
 * the screen underneath.
 */
export const CAMPAIGN_SCRIM = 'rgba(0,0,0,0.55)';
/**
 * Both forms of the picture are stretched over their box by absolute filling and add no height of
 * their own, so without this fixed height the box would collapse to nothing.
 */
export const CAMPAIGN_PICTURE_HEIGHT = 300;

/**
 * Renders nothing until a campaign that should take over has arrived. The effect reports it to the
 * server, while a separate local flag closes the overlay, so a slow or failed request neither
 * holds the overlay open nor delays it.
 */
export function CampaignOverlay() {
  const { c, t, rtl } = useUI();
  const reply = useCampaign('overlay');
  const [dismissed, setDismissed] = useState(false);
  // Turns true once the seen request has ended, whether it succeeded or failed, and lets the
  // once-per-campaign caption appear.
  const [settled, setSettled] = useState(false);
  // A ref and not state: it changes at once, without a redraw, and keeps its value between runs of
  // the effect.
  const seenSent = useRef(false);
  const campaign = reply.data?.campaign ?? null;

  // Tied to the campaign's arrival, not to the drawing: however often the overlay redraws, one
  // seen request per mount.
  useEffect(() => {
    // An answer without a campaign, or with one that should not take over, leaves the ref
    // untouched, so a later answer can still be reported.
    if (!campaign || seenSent.current || !shouldTakeOver(campaign)) return;
    // Set before the request goes out. If a reload delivers a new campaign object while the
    // request is pending, the effect runs again and must stop at the check above.
    seenSent.current = true;
    endpoints
      .markCampaignSeen(campaign.id)
      .catch(() => {})
      .finally(() => setSettled(true));
  }, [campaign]);

  // The reply has to be finished as well as suitable. The null test on the next line also narrows
  // the type for everything drawn below.
  const visible = !reply.loading && !dismissed && shouldTakeOver(campaign);
  if (!visible || !campaign) return null;

  // Nothing sets this flag back to false, so a closed overlay stays closed for the rest of the
  // mount.
  const dismiss = () => setDismissed(true);
  const onCta = () => {
    // Closes first, because the modal lies above the screens and would otherwise cover the one
    // being pushed. A campaign without a target simply closes.
    dismiss();
    const target = campaignTarget(campaign);
    if (target) router.push(target);
  };

  // The Android back button arrives through onRequestClose, so it does the same as the close
  // button and "not now".
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={dismiss}>
      <View
        testID="campaign-overlay"
        style={[styles.backdrop, { backgroundColor: CAMPAIGN_SCRIM }]}
      >
        {/* Centred while it fits; on a short screen, or under a long text from the server, it
            scrolls, so that the close button and the actions are never cut off out of reach. */}
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
        >
          <View style={[styles.closeRow, { flexDirection: rowDirection(rtl) }]}>
            <View style={styles.fill} />
            <IconButton icon="X" tone="quiet" label={t.misc.close} onPress={dismiss} />
          </View>
          <Card variant="gilt" pad={0} testID="campaign-card">
            <View style={styles.picture}>
              {campaign.imageUrl ? (
                <CachedImage
                  testID="campaign-picture"
                  uri={campaign.imageUrl}
                  alt=""
                  style={StyleSheet.absoluteFill}
                />
              ) : (
                <Image
                  testID="campaign-picture-fallback"
                  source={IMG.columns}
                  resizeMode="cover"
                  style={StyleSheet.absoluteFill}
                  accessibilityIgnoresInvertColors
                />
              )}
              <Scrim colors={['transparent', c.surface]} locations={[0.55, 1]} />
            </View>
            <View style={styles.body}>
              <T server variant="h1">
                {campaign.headline}
              </T>
              <T server variant="body" color={c.dim}>
                {campaign.body}
              </T>
              <Button
                label={campaign.cta}
                serverLabel
                icon="Key"
                onPress={onCta}
                style={styles.cta}
              />
              <Button label={t.misc.notNow} variant="ghost" size="md" onPress={dismiss} />
              {settled && (
                <T variant="caption" color={c.dim2} align="center" testID="campaign-once">
                  {t.misc.oncePerCampaign}
                </T>
              )}
            </View>
          </Card>
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * The content uses flexGrow so that it fills the screen when short, which gives justifyContent
 * room to centre the card, yet can grow past the screen and scroll when long.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: space.s6 },
  closeRow: { marginBottom: space.s3 },
  fill: { flex: 1 },
  picture: {
    height: CAMPAIGN_PICTURE_HEIGHT,
    overflow: 'hidden',
    borderTopLeftRadius: radii.lg - 1,
    borderTopRightRadius: radii.lg - 1,
  },
  body: { padding: space.s6, paddingTop: space.s3, gap: space.s3 },
  cta: { marginTop: space.s3 },
});
