import { refuse } from './envelope';
import { loc, type LangId } from './i18n';
import type { Params } from './query';
import type { Attribute } from './stores/catalog';

/** What the customer chose for one attribute: value ids for the choice controls, text for the typed ones. */
export interface Choice {
  attributeId: number;
  valueIds?: number[];
  text?: string;
}
export type Selection = Choice[];

/**
 * The cart request carries one parameter per control type, not per attribute, so several attributes of one
 * type share it.
 */
export const PARAM_BY_CONTROL_TYPE: Record<number, string> = {
  1: 'product_attribute_1',
  2: 'product_attribute_2',
  3: 'product_attribute_3',
  4: 'product_attribute_4',
  10: 'product_attribute_5',
  20: 'product_attribute_6',
  40: 'product_attribute_7',
  50: 'product_attribute_8',
};
const SINGLE_CHOICE = new Set([1, 2, 40]);
const MULTI_CHOICE = new Set([3, 50]);
const TEXT_LIMIT: Record<number, number> = { 4: 64, 10: 300, 20: 64 };

/** Sorted, duplicate-free form, so the same choice always gives the same cart-line key. */
export function canonicalSelection(selection: Selection): Selection {
  return selection
    .filter((c) => (c.valueIds?.length ?? 0) > 0 || (c.text ?? '') !== '')
    .map((c) =>
      c.valueIds
        ? { attributeId: c.attributeId, valueIds: [...new Set(c.valueIds)].sort((a, b) => a - b) }
        : c,
    )
    .sort((a, b) => a.attributeId - b.attributeId);
}

function looksLikeDate(text: string): boolean {
  return /^\d{4}[-/]\d{1,2}[-/]\d{1,2}/.test(text) || !Number.isNaN(Date.parse(text));
}

function idsOf(raw: string, label: string): number[] {
  return raw
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map((p) => {
      if (!/^\d{1,9}$/.test(p)) refuse(`${label} must list numeric value ids.`);
      return Number(p);
    });
}

/** Reads the attribute parameters of a cart request against the product's attributes. */
export function selectionFromParams(
  params: Params,
  attributes: Attribute[],
  enforceRequired: boolean,
): Selection {
  const choices: Choice[] = [];
  const textTaken = new Set<number>();
  for (const attribute of attributes) {
    const param = PARAM_BY_CONTROL_TYPE[attribute.controlType];
    if (!param) continue;
    const label = loc(attribute.name, 1);
    const raw = params.text(param, { max: TEXT_LIMIT[attribute.controlType] ?? 2000, label });
    const sameType = attributes.filter((a) => a.controlType === attribute.controlType);
    const known = new Set(sameType.flatMap((a) => a.values.map((v) => v.id)));
    const own = new Set(attribute.values.map((v) => v.id));
    let choice: Choice | undefined;
    if (raw !== '' && (SINGLE_CHOICE.has(attribute.controlType) || MULTI_CHOICE.has(attribute.controlType))) {
      const ids = idsOf(raw, param);
      if (SINGLE_CHOICE.has(attribute.controlType) && ids.length > 1) refuse(`${param} takes one value.`);
      for (const id of ids) if (!known.has(id)) refuse(`${id} is not a value of ${label}.`);
      const mine = ids.filter((id) => own.has(id));
      if (mine.length > 0) choice = { attributeId: attribute.id, valueIds: mine };
    } else if (raw !== '' && !textTaken.has(attribute.controlType)) {
      // The client keeps one text per type, meant for the first attribute of that type.
      if (attribute.controlType === 20 && !looksLikeDate(raw)) refuse(`${label} must be a date.`);
      textTaken.add(attribute.controlType);
      choice = { attributeId: attribute.id, text: raw };
    }
    if (choice) choices.push(choice);
    else if (enforceRequired && attribute.isRequired) refuse(`Please choose ${label}.`);
  }
  return canonicalSelection(choices);
}

export function parseSelection(json: string): Selection {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? (value as Selection) : [];
  } catch {
    return [];
  }
}

/** Price added by the chosen values, in fen. */
export function selectionPrice(selection: Selection, attributes: Attribute[]): number {
  const byId = new Map(attributes.flatMap((a) => a.values.map((v) => [v.id, v.priceAdjustment] as const)));
  return selection.flatMap((c) => c.valueIds ?? []).reduce((sum, id) => sum + (byId.get(id) ?? 0), 0);
}

/** Each chosen attribute with its chosen values' names (or its typed text), in the requested language. */
function chosenTexts(
  selection: Selection,
  attributes: Attribute[],
  lang: LangId,
): { attribute: Attribute; values: string[] }[] {
  return selection.flatMap((c) => {
    const attribute = attributes.find((a) => a.id === c.attributeId);
    if (!attribute) return [];
    const values =
      c.text !== undefined
        ? [c.text]
        : (c.valueIds ?? []).flatMap((id) => {
            const value = attribute.values.find((v) => v.id === id);
            return value ? [loc(value.name, lang)] : [];
          });
    return [{ attribute, values }];
  });
}

/**
 * A cart or order line's product name with its options, "Zuna One Smartphone (256 GB, 2 years,
 * Midnight)": the contract's line has no field for them, and the price depends on them.
 */
export function nameWithChoices(
  name: string,
  selection: Selection,
  attributes: Attribute[],
  lang: LangId,
): string {
  const values = chosenTexts(selection, attributes, lang)
    .flatMap((c) => c.values.map((v) => v.replace(/\s+/g, ' ').trim()))
    .filter((v) => v !== '');
  return values.length === 0 ? name : `${name} (${values.join(', ')})`;
}

/** "Storage: 256 GB; Colour: Coral", in the requested language. */
export function describeSelection(selection: Selection, attributes: Attribute[], lang: LangId): string {
  return chosenTexts(selection, attributes, lang)
    .map((c) => `${loc(c.attribute.name, lang)}: ${c.values.join(', ')}`)
    .join('; ');
}
