/** An entry of a select box or radio group: the value sent and the name shown. */
export interface Choice {
  value: string;
  name: string;
}
