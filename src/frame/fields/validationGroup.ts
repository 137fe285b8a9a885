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
  /** The field is required, empty, and a send was tried. */
  invalid: ComputedRef<boolean>;
  message: ComputedRef<string>;
  /** The id of the required message while it shows, for `aria-describedby`. */
  describedBy: ComputedRef<string | undefined>;
}

/** A field's share of its group: whether it shows the required message now. */
export function useField(required: () => boolean | undefined, value: () => unknown): FieldState {
  const group = inject(groupKey, { tried: false, mandatoryMessage: '' });
  const id = useId();
  const invalid = computed(() => Boolean(required()) && group.tried && !isFilled(value()));
  return {
    id,
    invalid,
    message: computed(() => group.mandatoryMessage),
    describedBy: computed(() => (invalid.value ? `${id}-msg` : undefined)),
  };
}
