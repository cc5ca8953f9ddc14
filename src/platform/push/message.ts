import type { PushNotificationPart } from '#/platform/push';

/** Keeps the text values of a message's data map: the push service promises texts, and nothing else is used. */
export function dataMap(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

/** The notification part of a message, its title and body kept only when they are texts. */
export function notificationPart(value: unknown): PushNotificationPart | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { title, body } = value as Record<string, unknown>;
  return {
    ...(typeof title === 'string' ? { title } : {}),
    ...(typeof body === 'string' ? { body } : {}),
  };
}
