/*
 * Checks that a row of a field table becomes a text field with the right validator and required
 * star, and that each text field gets a controller of its own. The rows are drawn in a real form
 * and validated through its key, so table, field and form are tested together.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { _req } from '../../models/trservicerequests/tr_form_rules';
import { trFieldGroups, trTextControllers, type TrFieldCheck, type TrFieldExtras } from './tr_field_table';
import { TrForm, TrFormKey } from './tr_form_widgets';

afterEach(cleanup);

const LABEL = 'form.postal.recipient.name';

/**
 * Draws a single row with the text already in its controller, validates the form, and reads the
 * star from the label tied to the text box.
 */
function drawField(check: TrFieldCheck | undefined, text: string, extras: TrFieldExtras<'name'> = {}) {
  // No table is passed, so the controller comes from the list of other names.
  const fields = trTextControllers<'name'>([], ['name']);
  fields.name.setText(text);
  const formKey = new TrFormKey();
  render(
    <TrForm formKey={formKey}>
      {trFieldGroups(
        [{ title: 'postal.group.whoReceiving', rows: [{ field: 'name', label: LABEL, check }] }],
        fields,
        extras,
      )}
    </TrForm>,
  );
  let isValid = false;
  act(() => {
    isValid = formKey.validate();
  });
  const label = screen.getByRole('textbox').getAttribute('id');
  const shown = document.querySelector(`label[for="${label}"]`)?.textContent ?? '';
  return { isValid, isStarred: shown.endsWith(' *') };
}

describe('a field table row', () => {
  // An email check leaves the field optional: empty text passes without a star, while text that is
  // no address still fails. The other two checks star the field, and two spaces do not count as
  // text.
  it.each([
    ['name', 'Ann Lee', true, true],
    ['name', 'Ann 2', false, true],
    ['required', '  ', false, true],
    ['email', '', true, false],
    ['email', 'not an address', false, false],
    [undefined, '', true, false],
  ] as const)('checked as %s, with %j, passes: %s (starred: %s)', (check, text, passes, starred) => {
    const { isValid, isStarred } = drawField(check, text);
    expect(isValid).toBe(passes);
    expect(isStarred).toBe(starred);
  });

  it('takes the options the form adds over its own', () => {
    // The extras are spread last over the row's options, so they win. The row has no check here,
    // so both the star and the failure come from them.
    expect(drawField(undefined, '', { name: { required: true, validator: _req } })).toEqual({
      isValid: false,
      isStarred: true,
    });
  });
});

describe('trTextControllers', () => {
  it('makes one empty controller for each text row and each other name, and none for drawn rows', () => {
    const fields = trTextControllers<'a' | 'b' | 'c'>(
      [[{ title: 't', rows: [{ field: 'a', label: 'x' }, () => null, { field: 'b', label: 'y' }] }]],
      ['c'],
    );
    // Table rows come first in their order, then the other names; the drawn row between "a" and
    // "b" adds no key.
    expect(Object.keys(fields)).toEqual(['a', 'b', 'c']);
    // A set keeps one of each object, so a size of 3 shows that no two fields share a controller
    // and with it their text.
    expect(new Set(Object.values(fields)).size).toBe(3);
    expect(Object.values(fields).map((field) => field.text)).toEqual(['', '', '']);
  });
});
