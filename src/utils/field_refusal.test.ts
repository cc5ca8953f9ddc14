/*
 * Feeds error bodies to fieldRefusal under one fixed set of form labels and checks which field is
 * named and how its message reads after the label.
 */
import { describe, expect, it } from 'vitest';
import { fieldRefusal } from '#/utils/field_refusal';

/**
 * The key order matters: these entries are walked in turn, so first_name wins although the body
 * lists email first.
 */
const labels = { first_name: 'Name', pan: 'PAN', email: 'Email' };

describe('fieldRefusal', () => {
  it.each([
    ['the message after the label, lowered and without its stop', { first_name: ['Control characters are not allowed.'] }, 'Name: control characters are not allowed'],
    ['an initialism as it came', { pan: ['PAN is not valid.'] }, 'PAN: PAN is not valid'],
    ["the form's first input, whatever the body's order", { email: ['Enter a valid email address.'], first_name: ['Too long.'] }, 'Name: too long'],
    ['nothing for a field the form does not show', { domain: ['Taken.'], detail: 'domain: Taken.' }, undefined],
    ['nothing for a body that is not JSON', '<html>', undefined],
  ])('names %s', (_case, body, message) => {
    // A string goes in unquoted, so '<html>' really fails to parse.
    expect(fieldRefusal(typeof body === 'string' ? body : JSON.stringify(body), labels)).toBe(message);
  });
});
