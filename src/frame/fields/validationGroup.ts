import { computed, inject, provide, useId, type ComputedRef, type InjectionKey } from 'vue';
import { isFilled } from '../validation';

/** What a validation group hands its fields. */
export interface GroupState {
  /** A send was tried: empty required fields now show the required message. */
  readonly tried: boolean;
  readonly mandatoryMessage: string;
}

const groupKey: InjectionKey<GroupState> = Symbol('validation group');

export function provideGroup(state: GroupState): void {
  provide(groupKey, state);
}

export interface FieldState {
  id: string;
  /** A send was tried, and the field is required and empty, or holds a value it does not take. */
  invalid: ComputedRef<boolean>;
  message: ComputedRef<string>;
  /** The id of the required message while it shows, for `aria-describedby`. */
  describedBy: ComputedRef<string | undefined>;
}

/**
 * A field's share of its group: whether it shows the required message now. `valid` is the field's
 * own check of what it holds, such as a date box's range.
 */
export function useField(
  required: () => boolean | undefined,
  value: () => unknown,
  valid: () => boolean = () => true,
): FieldState {
  const group = inject(groupKey, { tried: false, mandatoryMessage: '' });
  const id = useId();
  const invalid = computed(() => group.tried && ((Boolean(required()) && !isFilled(value())) || !valid()));
  return {
    id,
    invalid,
    message: computed(() => group.mandatoryMessage),
    describedBy: computed(() => (invalid.value ? `${id}-msg` : undefined)),
  };
}
