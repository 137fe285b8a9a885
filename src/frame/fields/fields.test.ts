// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, reactive } from 'vue';
import RadioField from './RadioField.vue';
import SelectField from './SelectField.vue';
import TextField from './TextField.vue';
import ValidationGroup from './ValidationGroup.vue';

let host: HTMLElement | undefined;
afterEach(() => host?.remove());

/** A group with a required text box, an optional one and a required select, bound to `form`. */
function mountForm() {
  const form = reactive({ tried: false, name: '', note: '', country: '' });
  host = document.body.appendChild(document.createElement('div'));
  createApp({
    render: () =>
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
  }).mount(host);
  const messages = () => [...host!.querySelectorAll('.field-message')].map((p) => p.textContent?.trim());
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
