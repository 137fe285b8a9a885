import type Database from 'better-sqlite3';
import type { LangId } from './i18n';
import { placeNames } from './stores/addresses';

/** An address as the address book, the checkout and the orders keep it. */
export interface AddressFields {
  firstName: string;
  lastName: string;
  email: string;
  company: string;
  countryId: number;
  stateProvinceId: number | null;
  city: string;
  address1: string;
  address2: string;
  zipPostalCode: string;
  phoneNumber: string;
  faxNumber: string;
}

/** The address parameters of a request, as its route's checks give them (the contract declares them). */
export interface AddressQuery {
  FirstName: string;
  LastName: string;
  Email: string;
  Company: string;
  CountryId: number;
  StateProvinceId: number | null;
  City: string;
  Address1: string;
  Address2: string;
  ZipPostalCode: string;
  PhoneNumber: string;
  FaxNumber: string;
}

/** Country and state names the client may send are not read: they follow from the ids. */
export function addressOfQuery(q: AddressQuery): AddressFields {
  return {
    firstName: q.FirstName,
    lastName: q.LastName,
    email: q.Email,
    company: q.Company,
    countryId: q.CountryId,
    stateProvinceId: q.StateProvinceId,
    city: q.City,
    address1: q.Address1,
    address2: q.Address2,
    zipPostalCode: q.ZipPostalCode,
    phoneNumber: q.PhoneNumber,
    faxNumber: q.FaxNumber,
  };
}

export function parseAddress(json: string): AddressFields | null {
  try {
    const value = JSON.parse(json) as Partial<AddressFields> | null;
    return value && typeof value.firstName === 'string' ? (value as AddressFields) : null;
  } catch {
    return null;
  }
}

/** The address record of the answers, with the form flags the store's address settings give. */
export function addressAnswer(db: Database.Database, id: number, a: AddressFields, lang: LangId) {
  const names = placeNames(db, a, lang);
  return {
    Id: id,
    FirstName: a.firstName,
    LastName: a.lastName,
    Email: a.email,
    Company: a.company,
    CountryId: a.countryId,
    CountryName: names.countryName,
    StateProvinceId: a.stateProvinceId ?? 0,
    StateProvinceName: names.stateName,
    City: a.city,
    Address1: a.address1,
    Address2: a.address2,
    ZipPostalCode: a.zipPostalCode,
    PhoneNumber: a.phoneNumber,
    FaxNumber: a.faxNumber,
    CountryEnabled: true,
    StateProvinceEnabled: true,
    CityEnabled: true,
    CityRequired: true,
    CompanyEnabled: true,
    CompanyRequired: false,
    FaxEnabled: true,
    FaxRequired: false,
    PhoneEnabled: true,
    PhoneRequired: true,
    StreetAddressEnabled: true,
    StreetAddressRequired: true,
    StreetAddress2Enabled: true,
    StreetAddress2Required: false,
    ZipPostalCodeEnabled: true,
    ZipPostalCodeRequired: true,
  };
}
