// The new-conversation flow of the support tab: who to talk to, the subject when it is a
// doctor, then the form; it sends the conversation and opens its thread.
import { router } from 'expo-router';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { endpoints } from '../api/endpoints';
import { ApiError } from '../api/errors';
import type { DoctorSubject, TicketCreateRequest, TicketTarget } from '../api/records';
import type { UploadFile } from '../api/upload';
import { useAsync } from '../api/useAsync';
import { PATHS, withParams } from '../frame/paths';
import { Button, IconButton } from '../ui/Button';
import { Card } from '../ui/Card';
import { Icon } from '../ui/Icon';
import { Input } from '../ui/Input';
import { nameIsolate } from '../ui/layout';
import { Row } from '../ui/Row';
import { Screen } from '../ui/Screen';
import { EmptyState, ErrorState, LoadingState } from '../ui/states';
import { T } from '../ui/Text';
import { metrics, radii, space } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { Notice } from './Notice';
import { pickImage } from './pickers';
import { CardRow } from './CardRow';
import type { ChatFailure } from './policies';
import { failureOf, isUploadInvalidError } from './policies';
import { openSupport, useSupportNumber } from './supportContact';
import {
  CHAT_TARGETS,
  MESSAGE_MAX,
  pickableSubjects,
  validateNewConversation,
} from './supportRules';

/** Most characters of a new conversation's topic. */
export const TOPIC_MAX = 200;

/**
 * The draft also decides the step: no target shows the choice of whom to talk to, a doctor without
 * a subject shows the subjects, and anything else shows the form. The picture is the local file,
 * not yet uploaded.
 */
export type NewConversationDraft = {
  target: TicketTarget | null;
  subject: DoctorSubject | null;
  topic: string;
  text: string;
  image: UploadFile | null;
};

const EMPTY: NewConversationDraft = {
  target: null,
  subject: null,
  topic: '',
  text: '',
  image: null,
};

/** The creation request of a draft, with the picture's path when one went up. */
export function createRequest(
  draft: NewConversationDraft,
  imagePath: string | null,
): TicketCreateRequest {
  // A doctor's request needs both the target and a subject; any other draft becomes a support
  // request. NewTicket shows the form for a doctor only once a subject is chosen, so that fallback
  // is not reached from there.
  const body: TicketCreateRequest =
    draft.target === 'doctor' && draft.subject
      ? { target: 'doctor', subjectId: draft.subject.id, text: draft.text.trim() }
      : { target: 'support', text: draft.text.trim() };
  // The request's subject field carries the typed topic, while the doctor's subject travels as
  // subjectId. A topic of spaces trims to '' and is left out, as is the path when there is no
  // picture.
  const topic = draft.topic.trim();
  if (topic !== '') body.subject = topic;
  if (imagePath !== null) body.imagePath = imagePath;
  return body;
}

/**
 * Owns the draft, the busy flag and the failure for the whole flow, because the steps below mount
 * and unmount as the choices change. Going back clears one choice at a time and leaves the rest of
 * the draft alone, so a typed text is still there when the form returns.
 */
export function NewTicket({ onDone }: { onDone: () => void }) {
  const { t } = useUI();
  const [draft, setDraft] = useState<NewConversationDraft>(EMPTY);
  const [submitting, setSubmitting] = useState(false);
  const [failure, setFailure] = useState<ChatFailure | null>(null);
  // Merges into the latest draft, not the one of this render. Picking a picture takes a while, and
  // a text typed in the meantime would be lost if the patch were spread over an older copy.
  const change = (patch: Partial<NewConversationDraft>) => setDraft((d) => ({ ...d, ...patch }));
  const { target, subject } = draft;

  // Undoes the latest choice first: the subject, then the target, and with neither it leaves the
  // flow. The failure goes too, so that it does not show up on the form of another choice.
  const back = () => {
    setFailure(null);
    if (subject) change({ subject: null });
    else if (target) change({ target: null });
    else onDone();
  };

  let title = t.tabs.newChat;
  if (target === 'support') title = t.tabs.techSupport;
  else if (target === 'doctor')
    title = subject ? t.tabs.doctorOf(subject.name) : t.tabs.pickSubject;

  let step;
  if (target === null) {
    step = (
      <TargetChoice
        onChoose={(key) => {
          setFailure(null);
          // The subject is reset along with the target, so the doctor path starts with its list.
          change({ target: key, subject: null });
        }}
      />
    );
  } else if (target === 'doctor' && !subject) {
    step = <SubjectChoice onChoose={(s) => change({ subject: s })} />;
  } else {
    step = (
      <Form
        draft={draft}
        change={change}
        failure={failure}
        setFailure={setFailure}
        submitting={submitting}
        setSubmitting={setSubmitting}
        onDone={onDone}
      />
    );
  }

  // The same handler sits behind both icons. The X appears only while no target is chosen, which
  // is when back calls onDone.
  return (
    <Screen
      title={title}
      back={false}
      testID="screen-support"
      right={
        target ? (
          <IconButton icon="CaretLeft" label={t.tabs.back} onPress={back} />
        ) : (
          <IconButton icon="X" label={t.tabs.cancel} onPress={back} />
        )
      }
    >
      {step}
    </Screen>
  );
}

function TargetChoice({ onChoose }: { onChoose: (key: TicketTarget) => void }) {
  const { c, t } = useUI();
  return (
    <View style={styles.column}>
      <T variant="title" color={c.text2}>
        {t.tabs.whoTo}
      </T>
      {CHAT_TARGETS.map((row) => (
        <Card
          key={row.key}
          variant={row.key === 'doctor' ? 'gilt' : 'plain'}
          onPress={() => onChoose(row.key)}
          testID={`target-${row.key}`}
        >
          <Row gap={space.md}>
            <Icon name={row.icon} size={28} color={c.gold} weight="duotone" />
            <View style={styles.grow}>
              <T variant="title" weight={600}>
                {row.title}
              </T>
              <T variant="caption" color={c.dim}>
                {row.body}
              </T>
            </View>
            <Icon name="CaretRight" size={18} color={c.dim3} />
          </Row>
        </Card>
      ))}
    </View>
  );
}

/**
 * Loads the doctor subjects and hands the chosen one up. Data wins over everything else, then an
 * error that is not being retried, and otherwise the loading rows show, so pressing retry swaps
 * the error for them while the request runs.
 */
function SubjectChoice({ onChoose }: { onChoose: (subject: DoctorSubject) => void }) {
  const { c, t } = useUI();
  // Asked anew each time the doctor is chosen: the list is mounted with that choice.
  const subjects = useAsync(() => endpoints.supportDoctorSubjects(), []);
  if (!subjects.data) {
    if (subjects.error !== null && !subjects.loading) {
      return <ErrorState message={subjects.error} onRetry={() => void subjects.reload()} />;
    }
    return <LoadingState rows={3} />;
  }
  // The emptiness check comes after the filter, so a list whose subjects are all unpickable gets
  // the same message as an empty one.
  const pickable = pickableSubjects(subjects.data.items);
  if (pickable.length === 0) {
    return (
      <EmptyState
        icon="ChalkboardTeacher"
        title={t.tabs.noDoctorSubjects}
        body={t.tabs.noDoctorSubjectsBody}
      />
    );
  }
  return (
    <Card pad={0} testID="doctor-subjects">
      {pickable.map((s, i) => (
        <CardRow
          key={s.id}
          minHeight={metrics.rowMin}
          last={i === pickable.length - 1}
          onPress={() => onChoose(s)}
        >
          <T variant="title" weight={600} numberOfLines={1} server>
            {s.name}
          </T>
          <T variant="caption" color={c.dim}>
            {t.tabs.dr(nameIsolate(s.doctorName ?? ''))}
          </T>
        </CardRow>
      ))}
    </Card>
  );
}

/**
 * Failure and submitting are passed down with their setters because back, which sits outside the
 * form, has to clear the failure.
 */
type FormProps = {
  draft: NewConversationDraft;
  change: (patch: Partial<NewConversationDraft>) => void;
  failure: ChatFailure | null;
  setFailure: (failure: ChatFailure | null) => void;
  submitting: boolean;
  setSubmitting: (busy: boolean) => void;
  onDone: () => void;
};

/**
 * Edits the draft through change and sends it. Choosing a picture only stores the file; it is
 * uploaded as part of submit.
 */
function Form({
  draft,
  change,
  failure,
  setFailure,
  submitting,
  setSubmitting,
  onDone,
}: FormProps) {
  const { c, t } = useUI();
  const number = useSupportNumber();
  const doctor = draft.target === 'doctor';
  // Worked out again on each render from the current draft. Null means it can be sent; anything
  // else disables the send button and stops submit.
  const invalid = validateNewConversation({
    target: draft.target,
    subjectId: draft.subject?.id ?? null,
    text: draft.text,
  });

  // Leaving the picker without a picture changes nothing, so one attached earlier stays. A picker
  // that throws reports through the same notice as a failed send.
  const attach = async () => {
    try {
      const picked = await pickImage();
      if (picked) change({ image: picked });
    } catch (error) {
      setFailure(failureOf(error));
    }
  };

  // Every attempt uploads the picture anew (a reply in a thread keeps its uploaded path; a new
  // conversation does not): what one attempt uploaded is never sent by the next.
  const submit = async () => {
    // Repeats the button's conditions for any other way in. The target check also covers a draft
    // that has not chosen whom to write to.
    if (invalid !== null || submitting || draft.target === null) return;
    setSubmitting(true);
    setFailure(null);
    try {
      // A function and not a value, because the retry below calls it again to get a fresh path.
      // Without a picture it gives null and nothing is uploaded.
      const upload = async () =>
        draft.image ? (await endpoints.supportUploadImage(draft.image)).imagePath : null;
      let created;
      // One retry, and only when there is a picture and the error's code says the upload is not
      // valid: the file goes up again and the request is sent with the new path. The upload runs
      // inside this try, so such an error from the upload itself is retried as well. Other errors,
      // and a second failure, go on to the outer catch.
      try {
        created = await endpoints.supportCreate(createRequest(draft, await upload()));
      } catch (error) {
        const dropped = error instanceof ApiError && isUploadInvalidError(error.code);
        if (!dropped || !draft.image) throw error;
        created = await endpoints.supportCreate(createRequest(draft, await upload()));
      }
      // Reached only once the conversation exists. After a failure neither line runs, so the form
      // stays open with its draft and can be sent again.
      onDone();
      router.push(withParams(PATHS.ticket, { id: created.id }));
    } catch (error) {
      setFailure(failureOf(error));
    } finally {
      // Runs after success and failure alike, so a failed send never leaves the button loading.
      setSubmitting(false);
    }
  };

  // Reaching the ticket limit is shown as a warning, not an error, and offers WhatsApp as another
  // way through if a support number is known. Without a failure this is simply false.
  const limit = failure?.code === 'TICKET_LIMIT';
  // The topic field is drawn only for support. Both text fields cut in the handler as well as
  // through maxLength, so the draft keeps to the limit whatever the input reports: a topic of 230
  // characters is stored as its first 200.
  return (
    <View style={styles.column}>
      {!doctor && (
        <Input
          label={t.tabs.topicOpt}
          placeholder={t.tabs.topicPh}
          value={draft.topic}
          onChangeText={(topic) => change({ topic: topic.slice(0, TOPIC_MAX) })}
          maxLength={TOPIC_MAX}
        />
      )}
      <Input
        label={doctor ? t.tabs.askDoctor : t.tabs.explain}
        helper={doctor ? t.tabs.askDoctorHelp : t.tabs.explainHelp}
        value={draft.text}
        onChangeText={(text) => change({ text: text.slice(0, MESSAGE_MAX) })}
        maxLength={MESSAGE_MAX}
        multiline
        numberOfLines={6}
        textAlignVertical="top"
      />
      {draft.image ? (
        <Row gap={space.sm} testID="ticket-image">
          <Image
            source={{ uri: draft.image.uri }}
            style={[styles.thumb, { backgroundColor: c.sunken }]}
          />
          <IconButton icon="X" label={t.tabs.removeImage} onPress={() => change({ image: null })} />
        </Row>
      ) : (
        <Row>
          <Button
            variant="quiet"
            size="md"
            icon="ImageSquare"
            label={t.tabs.attachImage}
            onPress={() => void attach()}
          />
        </Row>
      )}
      {failure && (
        <Notice
          tone={limit ? 'warn' : 'err'}
          icon="WarningCircle"
          text={failure.text}
          testID="ticket-failure"
        >
          {limit && number !== null && (
            <Row>
              <Button
                variant="ghost"
                size="md"
                icon="WhatsappLogo"
                label={t.tabs.whatsappUs}
                onPress={() => void openSupport()}
              />
            </Row>
          )}
        </Notice>
      )}
      <Button
        label={t.tabs.send}
        disabled={invalid !== null}
        loading={submitting}
        onPress={() => void submit()}
      />
    </View>
  );
}

/**
 * The minWidth of 0 lets the text column shrink below its content's width, so a long text wraps
 * and does not push the caret out of the row.
 */
const styles = StyleSheet.create({
  column: { gap: space.lg },
  grow: { flex: 1, minWidth: 0 },
  thumb: { width: 72, height: 54, borderRadius: radii.sm },
});
