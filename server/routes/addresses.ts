import { endpoints } from '../../contract/endpoints';
import { addressAnswer, addressOfQuery } from '../addressRecord';
import { checksOf } from '../checks';
import type { Area } from '../context';
import { ok, refuse } from '../envelope';
import { loc } from '../i18n';
import {
  addAddress,
  checkPlace,
  countries,
  countryExists,
  customerAddresses,
  deleteAddress,
  fieldsOfRow,
  ownAddress,
  statesOf,
  updateAddress,
} from '../stores/addresses';
import { requireCustomer } from '../stores/customers';

const lookupQuery = checksOf(endpoints.addressEdit);
const deleteQuery = checksOf(endpoints.addressDelete);
const stateQuery = checksOf(endpoints.getStateProvince);

export const addressRoutes: Area = async (app, { db }) => {
  app.get(
    '/ApiCustomer/Addresses',
    {
      schema: { querystring: checksOf(endpoints.addresses) },
    },
    (req) => {
      const customer = requireCustomer(db, req.query.userName);
      return ok(
        customerAddresses(db, customer.id).map((r) => addressAnswer(db, r.id, fieldsOfRow(r), req.shop.lang)),
      );
    },
  );

  app.post(
    '/ApiCustomer/AddressAdd',
    {
      schema: { querystring: checksOf(endpoints.addressAdd) },
    },
    (req) => {
      const customer = requireCustomer(db, req.query.userName);
      const address = addressOfQuery(req.query);
      checkPlace(db, address);
      return ok([addressAnswer(db, addAddress(db, customer.id, address), address, req.shop.lang)]);
    },
  );

  app.get('/ApiCustomer/AddressEdit', { schema: { querystring: lookupQuery } }, (req) => {
    const customer = requireCustomer(db, req.query.userName);
    const row = ownAddress(db, req.query.id, customer.id);
    return ok([addressAnswer(db, row.id, fieldsOfRow(row), req.shop.lang)]);
  });

  app.post(
    '/ApiCustomer/AddressEdit',
    { schema: { querystring: checksOf(endpoints.addressEditSave) } },
    (req) => {
      const customer = requireCustomer(db, req.query.userName);
      const row = ownAddress(db, req.query.Id, customer.id);
      const address = addressOfQuery(req.query);
      checkPlace(db, address);
      updateAddress(db, row.id, customer.id, address);
      return ok([addressAnswer(db, row.id, address, req.shop.lang)]);
    },
  );

  app.get('/ApiCustomer/AddressDelete', { schema: { querystring: deleteQuery } }, (req) => {
    const customer = requireCustomer(db, req.query.userName);
    const row = ownAddress(db, req.query.id, customer.id);
    deleteAddress(db, row.id, customer.id);
    return ok();
  });

  app.get('/ApiCustomer/GetCountries', (req) =>
    ok(
      countries(db).map((c) => ({
        Id: c.id,
        Name: loc(c.name, req.shop.lang),
        TwoLetterIsoCode: c.two_letter_iso,
      })),
    ),
  );

  app.get('/ApiCustomer/GetStateProvince', { schema: { querystring: stateQuery } }, (req) => {
    if (!countryExists(db, req.query.countryId)) refuse('No country with this countryId.');
    return ok(
      statesOf(db, req.query.countryId).map((s) => ({
        Id: s.id,
        Name: loc(s.name, req.shop.lang),
        Abbreviation: s.abbreviation,
      })),
    );
  });
};
