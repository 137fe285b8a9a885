// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, reactive, type VNode } from 'vue';
import DateField from './DateField.vue';
import RadioField from './RadioField.vue';
import SelectField from './SelectField.vue';
import TextField from './TextField.vue';
import ValidationGroup from './ValidationGroup.vue';

let host: HTMLElement | undefined;
afterEach(() => host?.remove());

function mount(render: () => VNode): HTMLElement {
  host = document.body.appendChild(document.createElement('div'));
  createApp({ render }).mount(host);
  return host;
}

/** A group with a required text box, an optional one and a required select, bound to `form`. */
function mountForm() {
  const form = reactive({ tried: false, name: '', note: '', country: '' });
  const host = mount(() =>
    h(ValidationGroup, { tried: form.tried, mandatoryMessage: 'Required' }, () => [
      h(TextField, {
        label: 'Name',
        maxlength: 5,
        required: true,
        modelValue: form.name,
        'onUpdate:modelValue': (v: string) => (form.name = v),
      }),
      h(TextField, { label: 'Note', maxlength: 9, modelValue: form.note }),
      h(SelectField, {
        label: 'Country',
        required: true,
        choices: [
          { value: '', name: 'Choose' },
          { value: '7', name: 'China' },
        ],
        modelValue: form.country,
      }),
    ]),
  );
  const messages = () => [...host.querySelectorAll('.field-message')].map((p) => p.textContent?.trim());
  return { form, host, messages };
}

describe('validation group', () => {
  it('shows the required message on empty required fields only once a send was tried', async () => {
    const { form, host, messages } = mountForm();
    expect(messages()).toEqual([]);
    form.tried = true;
    await nextTick();
    expect(messages()).toEqual(['Required', 'Required']);
    const name = host.querySelector('input')!;
    expect(name.getAttribute('aria-invalid')).toBe('true');
    expect(name.getAttribute('maxlength')).toBe('5');

    form.name = 'Ann';
    form.country = '7';
    await nextTick();
    expect(messages()).toEqual([]);
  });

  it('refuses only an empty box: a box of spaces holds text', async () => {
    const { form, messages } = mountForm();
    Object.assign(form, { tried: true, name: '   ', country: '' });
    await nextTick();
    expect(messages()).toEqual(['Required']);
  });
});

describe('radio group', () => {
  it('names its radios as the caller does, the same on every visit of the screen', async () => {
    const visit = reactive({ serial: 0 });
    host = document.body.appendChild(document.createElement('div'));
    createApp({
      render: () =>
        h(RadioField, {
          key: visit.serial,
          label: 'Size',
          name: 'attribute-6',
          choices: [
            { value: '1', name: 'S' },
            { value: '2', name: 'M' },
          ],
          modelValue: '',
        }),
    }).mount(host);
    const names = () => [...host!.querySelectorAll('input[type="radio"]')].map((r) => r.getAttribute('name'));
    expect(names()).toEqual(['attribute-6', 'attribute-6']);
    visit.serial++;
    await nextTick();
    expect(names()).toEqual(['attribute-6', 'attribute-6']);
  });
});

/** One date box from 1960 to 2029 in a group, bound to `form.date`. */
function mountDate(required: boolean) {
  const form = reactive({ tried: false, date: '2027-01-02' });
  const host = mount(() =>
    h(ValidationGroup, { tried: form.tried, mandatoryMessage: 'Required' }, () => [
      h(DateField, {
        label: 'Date',
        min: '1960-01-01',
        max: '2029-12-31',
        required,
        modelValue: form.date,
        'onUpdate:modelValue': (v: string) => (form.date = v),
      }),
    ]),
  );
  const box = host.querySelector('input')!;
  /** The box as the browser leaves it after a keystroke: `halfTyped` while a segment is missing. */
  const type = async (value: string, halfTyped = false) => {
    box.value = value;
    Object.defineProperty(box, 'validity', { value: { badInput: halfTyped }, configurable: true });
    box.dispatchEvent(new Event('input'));
    await nextTick();
  };
  const leave = async (how: 'blur' | 'enter') => {
    box.dispatchEvent(
      how === 'blur' ? new FocusEvent('blur') : new KeyboardEvent('keydown', { key: 'Enter' }),
    );
    await nextTick();
  };
  const marked = () => [box.getAttribute('aria-invalid'), host.querySelector('.form-field.invalid') !== null];
  const message = () => host.querySelector('.field-message')?.textContent?.trim();
  return { form, box, type, leave, marked, message };
}

describe('date box', () => {
  it('holds every whole date it shows, one outside its range too, marked, with the message once a send was tried', async () => {
    const { form, type, marked, message } = mountDate(false);
    // Typed segment by segment: month, day, then the year digit by digit.
    for (const shown of [
      '2027-03-02',
      '2027-03-05',
      '0001-03-05',
      '0019-03-05',
      '0195-03-05',
      '1950-03-05',
    ]) {
      await type(shown);
      expect(form.date).toBe(shown);
    }
    expect([marked(), message()]).toEqual([['true', true], undefined]);
    form.tried = true;
    await nextTick();
    expect(message()).toBe('Required');
    await type('1990-03-05');
    expect([form.date, marked(), message()]).toEqual(['1990-03-05', ['false', false], undefined]);
  });

  it.each([
    [
      'a required box half typed returns to its date when left',
      true,
      true,
      'blur',
      '2027-01-02',
      '2027-01-02',
    ],
    [
      'a required box emptied whole returns to its date at once',
      true,
      false,
      undefined,
      '2027-01-02',
      '2027-01-02',
    ],
    [
      'a required box emptied segment by segment returns to its date when left',
      true,
      false,
      'blur',
      '2027-01-02',
      '2027-01-02',
    ],
    [
      'an optional box half typed returns to its date when left',
      false,
      true,
      'blur',
      '2027-01-02',
      '2027-01-02',
    ],
    [
      'an optional box half typed returns to its date when Enter sends the form',
      false,
      true,
      'enter',
      '2027-01-02',
      '2027-01-02',
    ],
    ['an optional box half typed keeps its date while in use', false, true, undefined, '2027-01-02', ''],
    ['an optional box emptied whole holds no date', false, false, undefined, '', ''],
  ] as const)('%s', async (_, required, halfTyped, leaving, held, shown) => {
    const { form, box, type, leave } = mountDate(required);
    await type('', halfTyped);
    if (leaving) await leave(leaving);
    expect([form.date, box.value]).toEqual([held, shown]);
  });
});
