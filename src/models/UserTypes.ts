import { fieldText } from './recordText';

/** User type 3 is the courier; every other type is a business user. */
export const COURIER_USER_TYPE_ID = 3;

/** A user type; no operation fills it. */
export class UserTypes {
  id: number | undefined;
  type_name: string | undefined;

  toString(): string {
    return `{id = ${fieldText(this.id)}} \n {type_name = ${fieldText(this.type_name)}} \n \n \n`;
  }
}
