// Binds the writing side of a room to a screen: the real pickers, clipboard, clock and the
// confirmation dialog. The writer is made once per screen; a new `reloadKey` (another room)
// starts it afresh, a new `api` object on a draw changes nothing else.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { T } from '../i18n';
import { copyText } from '../platform/clipboard';
import { confirmDialog } from '../platform/dialog';
import { pickImage, pickPdf } from './pickers';
import type { ChatRoomApi, ChatRoomEngine } from './roomEngine';
import type { RoomWriter, RoomWriterState } from './roomWriter';
import { createRoomWriter } from './roomWriter';
import { realClock } from './useChatRoom';
import type { ChatRoomServices } from './useChatRoom';

function confirmDelete(): Promise<boolean> {
  const t = T();
  return confirmDialog({
    title: t.chat.deleteAsk,
    message: t.chat.deleteAskBody,
    cancelText: t.chat.cancel,
    confirmText: t.chat.deleteMine,
    destructive: true,
  });
}

export type RoomWriterView = RoomWriterState & { writer: RoomWriter };

export function useRoomWriter(
  engine: ChatRoomEngine,
  api: ChatRoomApi,
  reloadKey: unknown,
  services: ChatRoomServices = {},
): RoomWriterView {
  const [writer] = useState(() =>
    createRoomWriter(
      {
        engine,
        clock: services.clock ?? realClock,
        pickImage,
        pickPdf,
        copyText,
        confirmDelete,
      },
      api,
    ),
  );
  const seenKey = useRef(reloadKey);
  useEffect(() => {
    writer.start();
    return () => writer.stop();
  }, [writer]);
  useEffect(() => writer.setApi(api), [writer, api]);
  useEffect(() => {
    if (reloadKey === seenKey.current) return;
    seenKey.current = reloadKey;
    writer.reset();
  }, [writer, reloadKey]);
  const state = useSyncExternalStore(writer.subscribe, writer.getState, writer.getState);
  return { ...state, writer };
}
