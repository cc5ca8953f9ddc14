import { custom, DecodeError, type Field, type FieldOptions, kindOf, record, text } from '#/app/data/models/codec';
import { textForm } from '#/app/data/models/error_response';

/** Copy lines edited in remote configuration: any element is shown by its text form. */
function copyLines(key: string, options: FieldOptions<string[]> = {}): Field<string[]> {
  return custom<string[]>(key, {
    ...options,
    read(value, path) {
      if (!Array.isArray(value)) throw new DecodeError(path, `expected list, got ${kindOf(value)}`);
      return value.map(textForm);
    },
  });
}

/** The lines of the membership expiry reminder. */
export class ExpirationCopies extends record('ExpirationCopies', {
  expiredCopies: copyLines('expired_copies', { required: true }),
  goingToExpireCopies: copyLines('going_to_expire_copies', { required: true }),
}) {}

/** The explainer block of the membership sales page. */
export class TAVOClubExplainer extends record('TAVOClubExplainer', {
  heading: text('heading'),
  imagePath: text('image_path'),
  descriptions: copyLines('descriptions'),
  disclaimer: text('disclaimer'),
  footer: text('footer'),
}) {}
