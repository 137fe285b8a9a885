import { asList, field, firstData, isSuccessful } from '../../data/envelope';

/**
 * Whether a successful product-details answer names options the customer must choose: the first
 * record's `ProductAttributes` holds one or more entries. Undefined when the answer is not successful.
 */
export function hasProductAttributes(detailsAnswer: unknown): boolean | undefined {
  if (!isSuccessful(detailsAnswer)) return undefined;
  return (asList(field(firstData(detailsAnswer), 'ProductAttributes'))?.length ?? 0) > 0;
}
