// The hand-in of one essay answer: pick a PDF, upload it, submit its path. After an upload whose
// submission failed the path is kept, so the next press only submits again.
import { useCallback, useRef, useState } from 'react';

import { endpoints } from '../api/endpoints';
import { useSubmit } from '../api/useSubmit';
import { T } from '../i18n';
import { pickDocument } from '../platform/documentPicker';
import { checkPickedFile, ESSAY_MIME, handInFailureText, keepsUploadedPath } from './essayRules';
import type { EssayPickedFile } from './essayRules';
import { useOpenRef } from './useOpenRef';

export type EssayHandIn = {
  picked: EssayPickedFile | null;
  submitting: boolean;
  submitted: boolean;
  message: string | null;
  pick: () => Promise<void>;
  submit: () => Promise<void>;
};

export type EssayHandInInput = {
  /** The loaded exam's id. */
  examId: string;
  limitMb: number;
  /** Loads the exam again after a submission; settles when done. */
  reload: () => Promise<void>;
};

export function useEssayHandIn({ examId, limitMb, reload }: EssayHandInInput): EssayHandIn {
  const sending = useSubmit();
  const [picked, setPicked] = useState<EssayPickedFile | null>(null);
  const [submitted, setSubmitted] = useState(false);
  // Why the last pick was refused; a failed submission is `sending.error`.
  const [refusal, setRefusal] = useState<string | null>(null);
  // Read at the moment of a press or an answer, not as of the last draw.
  const uploadedPath = useRef<string | null>(null);
  const file = useRef<EssayPickedFile | null>(null);
  const open = useOpenRef();
  const { isRunning, clearError, run } = sending;

  // A new file, or none: a path uploaded for the one before never goes with it.
  const keepFile = useCallback((next: EssayPickedFile | null) => {
    file.current = next;
    uploadedPath.current = null;
    setPicked(next);
  }, []);

  const pick = useCallback(async () => {
    // A submission goes on with the file it started with: no new pick meanwhile.
    if (isRunning()) return;
    setRefusal(null);
    clearError();
    let doc;
    try {
      doc = await pickDocument({ type: ESSAY_MIME });
    } catch {
      if (!open.current || isRunning()) return;
      keepFile(null);
      setRefusal(T().lib.pickerFailed);
      return;
    }
    // A chooser that answers after a submission started, or after the screen went, changes nothing.
    if (!open.current || isRunning() || !doc) return;
    const checked = checkPickedFile(doc, limitMb);
    if (checked.kind === 'refused') {
      keepFile(null);
      setRefusal(checked.message);
    } else {
      keepFile(checked.file);
    }
  }, [clearError, isRunning, keepFile, limitMb, open]);

  const submit = useCallback(async () => {
    const answer = file.current;
    if (isRunning() || !answer) return;
    setRefusal(null);
    await run(async () => {
      let path = uploadedPath.current;
      if (path === null) {
        const upload = await endpoints.uploadEssay({
          uri: answer.uri,
          name: answer.name,
          mimeType: answer.mimeType,
          file: answer.file,
        });
        path = upload.relPath;
        uploadedPath.current = path;
      }
      try {
        await endpoints.submitEssay(examId, path);
      } catch (error) {
        if (!keepsUploadedPath(error)) uploadedPath.current = null;
        throw error;
      }
      if (!open.current) return;
      keepFile(null);
      setSubmitted(true);
      // Still sending until the record shows the new answer.
      await reload();
    });
  }, [examId, isRunning, keepFile, open, reload, run]);

  const message = refusal ?? (sending.error ? handInFailureText(sending.error, limitMb) : null);
  return { picked, submitting: sending.busy, submitted, message, pick, submit };
}
