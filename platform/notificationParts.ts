// The pure parts of the phone's push service: what it reads from the build configuration and
// from a notification response. Apart from ./notifications so that its browser twin need not
// carry them.
import type { NotificationTap } from './notifications';

/** The push project id of the build configuration, or null when it has none. */
export function pushProjectId(constants: {
  easConfig?: { projectId?: unknown } | null;
  expoConfig?: { extra?: { eas?: { projectId?: unknown } } } | null;
}): string | null {
  const id = constants.easConfig?.projectId ?? constants.expoConfig?.extra?.eas?.projectId;
  return typeof id === 'string' && id !== '' ? id : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The tap of a notification response; null when it names no notification request. */
export function tapOf(response: unknown): NotificationTap | null {
  if (!isRecord(response) || !isRecord(response.notification)) return null;
  const request = response.notification.request;
  if (!isRecord(request) || typeof request.identifier !== 'string') return null;
  const data = isRecord(request.content) ? request.content.data : undefined;
  return { identifier: request.identifier, deepLink: isRecord(data) ? data.deepLink : undefined };
}
