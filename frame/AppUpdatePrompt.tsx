import { useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { ltrIsolate } from '../ui/layout';
import { rowDirection } from '../ui/Row';
import { T } from '../ui/Text';
import { radii } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { updateOps } from './appUpdate';
import { classifyApkError, shouldShowPrompt } from './update';
import type { ApkErrorKind, UpdateDecision } from './update';
import type { UpdateOps } from './updateOps';

/** The steps the prompt drives; the app's own unless a test hands in fakes. */
export type UpdatePromptSteps = Pick<
  UpdateOps,
  | 'loadUpdateDecision'
  | 'getDismissedLatest'
  | 'setDismissedLatest'
  | 'cleanupApks'
  | 'openUrl'
  | 'startPlayUpdate'
  | 'downloadApk'
  | 'launchApkInstaller'
>;

export type UpdatePhase =
  | { kind: 'prompt' }
  /** `progress` from 0 to 1, or null while the size is not known. */
  | { kind: 'downloading'; progress: number | null }
  | { kind: 'installing'; file: string }
  /** `file` is the downloaded package when the installer failed, else null. */
  | { kind: 'error'; error: ApkErrorKind; file: string | null };

type ShownDecision = Exclude<UpdateDecision, { level: 'none' }>;

/** The scrim behind an optional update; a forced one hides the app behind the theme's ground. */
export const OPTIONAL_SCRIM = 'rgba(0,0,0,0.55)';

/** The fill of the progress bar while the download's size is not known. */
export const UNKNOWN_PROGRESS_PCT = 15;

/** A fraction as a whole percentage, rounded to nearest with halves up. */
export function wholePercent(progress: number): number {
  // The epsilon keeps 0.145 (14.499… in binary) a half, as the student reads it.
  return Math.floor(progress * 100 + 0.5 + 1e-9);
}

const PROMPT: UpdatePhase = { kind: 'prompt' };

/**
 * Shows the update decision of this start and carries it out: a forced update blocks the app, an
 * optional one can be put off for its build. The side-loaded package is downloaded with its
 * progress, handed to the system installer, and every failure offers a retry from where it broke.
 */
export function AppUpdatePrompt({ steps = updateOps }: { steps?: UpdatePromptSteps }) {
  const { c, t, rtl } = useUI();
  const [decision, setDecision] = useState<ShownDecision | null>(null);
  const [shown, setShown] = useState(false);
  const [phase, setPhase] = useState<UpdatePhase>(PROMPT);
  const busy = useRef(false);

  useEffect(() => {
    let mounted = true;
    (async () => {
      const found = await steps.loadUpdateDecision();
      if (!mounted) return;
      if (found.level === 'none') {
        // Packages left from an earlier update are of no use any more.
        steps.cleanupApks(null).catch(() => {});
        return;
      }
      const dismissed = await steps.getDismissedLatest();
      if (!mounted || !shouldShowPrompt(found, dismissed)) return;
      setDecision(found);
      setShown(true);
    })().catch(() => {});
    return () => {
      mounted = false;
    };
  }, [steps]);

  if (!decision) return null;
  const forced = decision.level === 'forced';

  const putOff = () => {
    if (forced) return;
    setShown(false);
    steps.setDismissedLatest(decision.latest).catch(() => {});
  };

  const install = async (file: string) => {
    setPhase({ kind: 'installing', file });
    try {
      await steps.launchApkInstaller(file);
    } catch (error) {
      const kind = classifyApkError(error);
      // The package is already here: a failure now is no network matter.
      setPhase({ kind: 'error', error: kind === 'network' ? 'generic' : kind, file });
    }
  };

  const run = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (decision.method === 'store') {
        await steps.openUrl(decision.url);
      } else if (decision.method === 'play') {
        const started = await steps.startPlayUpdate(forced);
        if (!started) await steps.openUrl(decision.url);
        // An optional update is the store's business now; it is offered again at the next start.
        if (!forced) setShown(false);
      } else if (phase.kind === 'error' && phase.file !== null) {
        await install(phase.file);
      } else {
        setPhase({ kind: 'downloading', progress: null });
        let file: string;
        try {
          file = await steps.downloadApk(decision.url, decision.latest, (progress) =>
            setPhase({ kind: 'downloading', progress }),
          );
        } catch (error) {
          setPhase({ kind: 'error', error: classifyApkError(error), file: null });
          return;
        }
        await install(file);
      }
    } catch {
      // The steps report their own failures; nothing else may leave the run flagged busy.
    } finally {
      busy.current = false;
    }
  };

  // Reopening the installer is not a run: it is not held back by one.
  const onMain = phase.kind === 'installing' ? () => void install(phase.file) : () => void run();
  const mainLabel =
    phase.kind === 'installing' || phase.kind === 'error' ? t.update.retry : t.update.update;
  const pct =
    phase.kind === 'downloading' && phase.progress !== null ? wholePercent(phase.progress) : null;
  const failure =
    phase.kind === 'error'
      ? {
          network: t.update.errNetwork,
          space: t.update.errSpace,
          installBlocked: t.update.errInstallBlocked,
          generic: t.update.errGeneric,
        }[phase.error]
      : null;

  return (
    <Modal
      visible={shown}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={putOff}
    >
      <View
        testID="update-backdrop"
        style={[styles.backdrop, { backgroundColor: forced ? c.bg : OPTIONAL_SCRIM }]}
      >
        <Card variant="gilt" testID="update-prompt">
          <T variant="h1">{forced ? t.update.forcedTitle : t.update.optionalTitle}</T>
          <T variant="body" color={c.dim} style={styles.body}>
            {forced ? t.update.forcedBody : t.update.optionalBody}
          </T>

          {phase.kind === 'downloading' && (
            <View style={styles.progress}>
              <T variant="caption" color={c.dim} testID="update-progress-text">
                {pct === null
                  ? t.update.downloading
                  : `${t.update.downloading} ${ltrIsolate(`${pct}%`)}`}
              </T>
              <View
                testID="update-progress-track"
                style={[
                  styles.track,
                  { backgroundColor: c.goldA14, flexDirection: rowDirection(rtl) },
                ]}
              >
                <View
                  testID="update-progress-fill"
                  style={{ width: `${pct ?? UNKNOWN_PROGRESS_PCT}%`, backgroundColor: c.gold }}
                />
              </View>
            </View>
          )}

          {phase.kind === 'installing' && (
            <View style={styles.note}>
              <T variant="body">{t.update.installing}</T>
              <T variant="caption" color={c.dim} style={styles.steps}>
                {`${t.update.errInstallBlocked}\n${t.update.installSteps}`}
              </T>
            </View>
          )}

          {failure !== null && (
            <View style={styles.note}>
              <T variant="body" testID="update-error">
                {failure}
              </T>
              {phase.kind === 'error' && phase.error === 'installBlocked' && (
                <T variant="caption" color={c.dim} style={styles.steps}>
                  {t.update.installSteps}
                </T>
              )}
            </View>
          )}

          <Button
            testID="update-main"
            label={mainLabel}
            loading={phase.kind === 'downloading'}
            onPress={onMain}
            style={styles.main}
          />
          {!forced && phase.kind !== 'downloading' && (
            <Button
              testID="update-later"
              label={t.update.later}
              variant="ghost"
              size="md"
              onPress={putOff}
              style={styles.later}
            />
          )}
        </Card>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: 20 },
  body: { marginTop: 6 },
  progress: { marginTop: 16 },
  track: { height: 8, marginTop: 8, borderRadius: radii.sm, overflow: 'hidden' },
  note: { marginTop: 12 },
  steps: { marginTop: 6 },
  main: { marginTop: 16 },
  later: { marginTop: 6 },
});
