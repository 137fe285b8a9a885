import { dateWithin, isFilled } from '../../frame/validation';
import { attributeTypes, type AttributeType, type ProductAttribute } from './productRecords';

/** The colour choice: the value sent as the colour attribute. */
export interface ColorChoice {
  selectedColor: string;
}

/** Records the chosen colour value; the swatch whose id it is draws the 2-unit border. */
export function colorSelect(target: ColorChoice, valueId: string): void {
  target.selectedColor = valueId;
}

/**
 * What the customer chose, one value per control type: select boxes share one choice, the last
 * radio or swatch tapped counts, ticked boxes of one type are pooled, and of the typed boxes the
 * first of each type counts. `texts` and `radios` hold each control's own box, by attribute position.
 */
export interface AttributeChoices extends ColorChoice {
  capital: string;
  radioValue: string;
  radios: Record<number, string>;
  texts: Record<number, string>;
  ticked3: string[];
  ticked50: string[];
  invalid3: boolean;
  invalid40: boolean;
  invalid50: boolean;
}

/** The request parameter of each control type, numbered by its place in the type order. */
export const attributeParam: Record<AttributeType, string> = Object.fromEntries(
  attributeTypes.map((type, i) => [type, `product_attribute_${i + 1}`]),
) as Record<AttributeType, string>;

export const dateRange = { min: '1960-01-01', max: '2029-12-31' } as const;

/** Today as the date box writes it, year-month-day. */
export function todayText(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export function emptyChoices(): AttributeChoices {
  return {
    capital: '',
    radioValue: '',
    radios: {},
    texts: {},
    ticked3: [],
    ticked50: [],
    selectedColor: '',
    invalid3: false,
    invalid40: false,
    invalid50: false,
  };
}

/** The starting text of each typed box: empty, and today for a date box. */
export function startTexts(attributes: readonly ProductAttribute[], today: string): Record<number, string> {
  const texts: Record<number, string> = {};
  attributes.forEach((a, i) => {
    if (a.AttributeControlType === 4 || a.AttributeControlType === 10) texts[i] = '';
    if (a.AttributeControlType === 20) texts[i] = today;
  });
  return texts;
}

/** Ticks a value that was not ticked, unticks one that was. */
export function toggled(list: readonly string[], valueId: string): string[] {
  return list.includes(valueId) ? list.filter((id) => id !== valueId) : [...list, valueId];
}

/** The attributes the detail shows, and what the customer chose among them. */
export interface AttributeControls extends AttributeChoices {
  productAttributes: ProductAttribute[];
}

/** Adds a details record's attributes after those shown, each typed box with its starting text. */
export function addAttributes(
  vm: AttributeControls,
  attributes: readonly ProductAttribute[],
  today: string,
): void {
  if (attributes.length === 0) return;
  const offset = vm.productAttributes.length;
  for (const [i, text] of Object.entries(startTexts(attributes, today))) vm.texts[offset + Number(i)] = text;
  vm.productAttributes = [...vm.productAttributes, ...attributes];
}

/** A radio of the group at `position` tapped: its own box and the pooled radio value. */
export function chooseRadio(choices: AttributeChoices, position: number, valueId: string): void {
  choices.radios[position] = valueId;
  choices.radioValue = valueId;
}

/** A check box of one of the two ticked types tapped; none ticked marks the type incomplete. */
export function tick(choices: AttributeChoices, type: 3 | 50, valueId: string): void {
  if (type === 3) {
    choices.ticked3 = toggled(choices.ticked3, valueId);
    choices.invalid3 = choices.ticked3.length === 0;
  } else {
    choices.ticked50 = toggled(choices.ticked50, valueId);
    choices.invalid50 = choices.ticked50.length === 0;
  }
}

function tickedInOrder(
  attributes: readonly ProductAttribute[],
  type: 3 | 50,
  ticked: readonly string[],
): string {
  const ids: string[] = [];
  for (const a of attributes) {
    if (a.AttributeControlType !== type) continue;
    for (const v of a.Values) if (ticked.includes(v.Id) && !ids.includes(v.Id)) ids.push(v.Id);
  }
  return ids.join(',');
}

function typeValue(
  attributes: readonly ProductAttribute[],
  choices: AttributeChoices,
  type: AttributeType,
): string {
  const first = attributes.findIndex((a) => a.AttributeControlType === type);
  if (first < 0) return '';
  switch (type) {
    case 1:
      return choices.capital;
    case 2:
      return choices.radioValue;
    case 3:
      return tickedInOrder(attributes, 3, choices.ticked3);
    case 50:
      return tickedInOrder(attributes, 50, choices.ticked50);
    case 40:
      return choices.selectedColor;
    default:
      return choices.texts[first] ?? '';
  }
}

/** The attribute parameters of the cart request, in type order; a type without a value adds none. */
export function attributeParams(
  attributes: readonly ProductAttribute[],
  choices: AttributeChoices,
): [string, string][] {
  const params: [string, string][] = [];
  for (const type of attributeTypes) {
    const value = typeValue(attributes, choices, type);
    if (value !== '') params.push([attributeParam[type], value]);
  }
  return params;
}

/** The marks of the check-box lists and the colour block, set when the cart button is tapped. */
export function markIncomplete(attributes: readonly ProductAttribute[], choices: AttributeChoices): void {
  const has = (type: AttributeType) => attributes.some((a) => a.AttributeControlType === type);
  choices.invalid3 = has(3) && choices.ticked3.length === 0;
  choices.invalid50 = has(50) && choices.ticked50.length === 0;
  choices.invalid40 = has(40) && choices.selectedColor === '';
}

/** The required rule of every select box, radio group and typed box. */
export function requiredChosen(attributes: readonly ProductAttribute[], choices: AttributeChoices): boolean {
  return attributes.every((a, i) => {
    switch (a.AttributeControlType) {
      case 1:
        return isFilled(choices.capital);
      case 2:
        return isFilled(choices.radios[i]);
      case 4:
      case 10:
      case 20:
        return isFilled(choices.texts[i]);
      default:
        return true;
    }
  });
}

/** Whether every date box shows a date within the range it offers; the cart request waits until it does. */
export function datesInRange(attributes: readonly ProductAttribute[], choices: AttributeChoices): boolean {
  return attributes.every(
    (a, i) =>
      a.AttributeControlType !== 20 || dateWithin(choices.texts[i] ?? '', dateRange.min, dateRange.max),
  );
}
