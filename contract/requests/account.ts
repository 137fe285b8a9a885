import type { Request } from '../endpoints';

/** The account screens' requests. */

export const login = {
  endpoint: 'login',
  path: 'apiCustomer/Login',
  params: ['apiToken', 'Email', 'Password'],
} as const satisfies Request;

export const register = {
  endpoint: 'register',
  path: 'ApiCustomer/register',
  params: [
    'apiToken',
    'Gender',
    'FirstName',
    'LastName',
    'DateOfBirthDay',
    'DateOfBirthMonth',
    'DateOfBirthYear',
    'Email',
    'Company',
    'Username',
    'Password',
    'QQNumber',
  ],
} as const satisfies Request;

export const passwordRecovery = {
  endpoint: 'passwordRecoverySend',
  path: 'apiCustomer/PasswordRecoverySend',
  params: ['apiToken', 'Email'],
} as const satisfies Request;

export const info = {
  endpoint: 'info',
  path: 'ApiCustomer/Info',
  params: ['apiToken', 'userName'],
} as const satisfies Request;

export const infoSave = {
  endpoint: 'infoSave',
  path: 'ApiCustomer/Info',
  params: [
    'apiToken',
    'userName',
    'Email',
    'GenderEnabled',
    'Gender',
    'FirstName',
    'LastName',
    'DateOfBirthDay',
    'DateOfBirthMonth',
    'DateOfBirthYear',
    'Company',
    'StreetAddress',
    'StreetAddress2',
    'ZipPostalCode',
    'City',
    'CountryId',
    'StateProvinceId',
    'Phone',
    'Fax',
    'QQNumber',
  ],
} as const satisfies Request;

export const changePassword = {
  endpoint: 'changePassword',
  path: 'ApiCustomer/ChangePassword',
  params: ['apiToken', 'UserName', 'OldPassword', 'NewPassword', 'ConfirmNewPassword'],
} as const satisfies Request;
