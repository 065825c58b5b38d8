// A room's requests over the app's chat endpoints: what a chat page hands the room engine.
import type { FeatureApi } from '../api/endpoints';
import type { ChatRoomApi } from './roomEngine';

/**
 * The requests of the room `roomId`: the room itself and its pages by that id, everything else
 * by the id of the room the engine holds at the call. All eight are present, so the room offers
 * reports and PDF attachments.
 */
export function featureRoomApi(
  feature: Pick<
    FeatureApi,
    | 'room'
    | 'roomHistory'
    | 'roomPoll'
    | 'roomSend'
    | 'messageDelete'
    | 'messageReport'
    | 'roomUploadImage'
    | 'roomUploadFile'
  >,
  roomId: string,
): ChatRoomApi {
  return {
    getRoom: () => feature.room(roomId),
    getHistory: (before) => feature.roomHistory(roomId, before),
    poll: (room, after) => feature.roomPoll(room.roomId, after),
    send: (room, body) => feature.roomSend(room.roomId, body),
    remove: (_room, messageId) => feature.messageDelete(messageId),
    report: (_room, messageId, reason) => feature.messageReport(messageId, reason),
    uploadImage: (room, file) => feature.roomUploadImage(room.roomId, file),
    uploadFile: (room, file) => feature.roomUploadFile(room.roomId, file),
  };
}
