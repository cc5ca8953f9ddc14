import { isJsonObject } from '#/app/data/models/codec';

/** A form's labels of the backend's field keys, in the order the form shows them. */
export type FieldLabels = Readonly<Record<string, string>>;

function parsed(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    // Not an error body: nothing names a field.
    return undefined;
  }
}

/** "Control characters are not allowed." read after a label: "control characters are not allowed". */
function afterLabel(message: string): string {
  const text = message.trim().replace(/\.$/, '');
  // An initialism ("PAN is …") keeps its capitals.
  return /^\p{Lu}\p{Ll}/u.test(text) ? `${text[0].toLowerCase()}${text.slice(1)}` : text;
}

/**
 * The first field of the form that an error body refuses, named as the form names it: "Name: control
 * characters are not allowed". None when the body refuses no field of the form, so the caller shows its
 * usual message.
 */
export function fieldRefusal(body: string, labels: FieldLabels): string | undefined {
  const json = parsed(body);
  if (!isJsonObject(json)) return undefined;
  for (const [key, label] of Object.entries(labels)) {
    const messages = json[key];
    const first = Array.isArray(messages) ? messages.find((message) => typeof message === 'string') : undefined;
    if (typeof first === 'string') return `${label}: ${afterLabel(first)}`;
  }
  return undefined;
}
