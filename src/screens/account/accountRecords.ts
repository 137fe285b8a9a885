import { asList, asRecord, errorMessage, firstData, isSuccessful, textField } from '../../data/envelope';
import type { MessagePath } from '../../i18n/messages';
import { birthDateValue } from './birthDate';

/** The service's login refusals; compared exactly, letter case included. */
const loginRefusals = new Map<string, MessagePath>([
  ['account.login.wrongcredentials.wrongpassword', 'login/wrongPassword'],
  ['Account.Login.WrongCredentials.Deleted', 'login/wrongDeleted'],
  ['Account.Login.WrongCredentials.NotActive', 'login/wrongNotActive'],
  ['Account.Login.WrongCredentials.NotRegistered', 'login/wrongNotRegistered'],
]);

/** The message for a login that did not succeed: the refusal's own, or the general one. */
export function loginFailureMessage(answer: unknown): MessagePath {
  return loginRefusals.get(errorMessage(answer)) ?? 'login/loginWrong';
}

/** The account details as the member centre's boxes hold them; the date as the date box's value. */
export interface CustomerInfo {
  Gender: string;
  FirstName: string;
  LastName: string;
  currentValue: string;
  Email: string;
  QQNumber: string;
  Company: string;
  StreetAddress: string;
  StreetAddress2: string;
  ZipPostalCode: string;
  City: string;
  CountryId: string;
  StateProvinceId: string;
  Phone: string;
  Fax: string;
}

/** Fields the member centre does not show but sends back as they were loaded. */
export const carriedFields = [
  'StreetAddress',
  'StreetAddress2',
  'ZipPostalCode',
  'City',
  'CountryId',
  'StateProvinceId',
  'Phone',
  'Fax',
] as const;

/** The customer's details from a successful `ApiCustomer/Info` answer; undefined when it carries none. */
export function readCustomerInfo(answer: unknown): CustomerInfo | undefined {
  if (!isSuccessful(answer)) return undefined;
  const record = asRecord(firstData(answer));
  if (!record) return undefined;
  const text = (name: string) => textField(record, name);
  const carried = Object.fromEntries(carriedFields.map((name) => [name, text(name)]));
  return {
    Gender: text('Gender'),
    FirstName: text('FirstName'),
    LastName: text('LastName'),
    currentValue: birthDateValue(record.DateOfBirthYear, record.DateOfBirthMonth, record.DateOfBirthDay),
    Email: text('Email'),
    // The first customer attribute holds the QQ number.
    QQNumber: textField(asList(record.CustomerAttributes)?.[0], 'DefaultValue'),
    Company: text('Company'),
    ...(carried as Record<(typeof carriedFields)[number], string>),
  };
}
