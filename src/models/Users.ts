/** The user record; filled once by `getUser`. */
export class Users {
  id: number | undefined;
  user_type_id: number | undefined;
  phone: string | undefined;
  email: string | undefined = '';
  password: string | undefined;
  company_name: string | undefined;
  name: string | undefined;
  last_name: string | undefined;
  last_entry: string | undefined;
  profile_image_name: string | undefined;
  default_address_id: number | undefined;
  account_status: number | undefined;
}
