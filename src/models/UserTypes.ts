import { fieldText } from './recordText';

/** A user type; no operation fills it. Type 3 is the courier. */
export class UserTypes {
  id: number | undefined;
  type_name: string | undefined;

  toString(): string {
    return `{id = ${fieldText(this.id)}} \n {type_name = ${fieldText(this.type_name)}} \n \n \n`;
  }
}
