import type { Choice } from '../../data/sharedLists';
import { getMsg } from '../../i18n/messages';

/** The gender select box's two choices, labelled in the culture current when the screen is created. */
export function genderChoices(): Choice[] {
  return [
    { name: getMsg('common/commonMan'), value: 'M' },
    { name: getMsg('common/commonWoman'), value: 'F' },
  ];
}
