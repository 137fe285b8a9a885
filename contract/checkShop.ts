import { parseArgs } from 'node:util';
import { checkShop, formatReport } from './conformance';

const usage = `npm run check:shop -- <url> [token] [--account <e-mail> --password <password>] [--writes]

Sends the app's read-only requests to the shop service at <url> and tells, endpoint by endpoint, which
answers do not have the shape the app expects. With a test account it reads that customer's lists too;
--writes also signs in and adds a wishlist and a cart line to the account, then removes them again.
The token is the service's API token (SHOP_API_TOKEN when not given).`;

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    account: { type: 'string' },
    password: { type: 'string' },
    writes: { type: 'boolean', default: false },
    help: { type: 'boolean', default: false },
  },
});

const [url, token = process.env.SHOP_API_TOKEN ?? ''] = positionals;
if (values.help || url === undefined) {
  console.log(usage);
  process.exit(url === undefined && !values.help ? 2 : 0);
}
if (values.writes && (values.account === undefined || values.password === undefined)) {
  console.error('--writes needs a test account: --account <e-mail> --password <password>.');
  process.exit(2);
}

const account =
  values.account === undefined ? undefined : { email: values.account, password: values.password ?? '' };
const reports = await checkShop({
  base: url.endsWith('/') ? url : `${url}/`,
  token,
  account,
  writes: values.writes,
});
console.log(formatReport(reports));
process.exit(reports.some((r) => r.verdict === 'fault') ? 1 : 0);
