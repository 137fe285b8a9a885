import type { Endpoint } from '../context';
import { fail, ok, refuse } from '../envelope';
import { emailKey } from '../emails';
import { loc } from '../i18n';
import { readEmail } from '../customers';
import { accountLimitText } from '../limits';
import { addEnquiry } from '../mailStore';
import { withBase } from '../products';

interface TopicRow {
  id: number;
  system_name: string;
  title: string;
  body: string;
}

export const topicEndpoints: Endpoint[] = [
  {
    path: 'Apitopic/GetStoreLanguages',
    method: 'GET',
    handler: ({ db }) => {
      const rows = db
        .prepare(
          'SELECT id, name, culture, flag_image, display_order FROM languages ORDER BY display_order, id',
        )
        .all() as { id: number; name: string; culture: string; flag_image: string; display_order: number }[];
      return ok(
        rows.map((l) => ({
          Id: l.id,
          Name: l.name,
          LanguageCulture: l.culture,
          FlagImageFileName: l.flag_image,
          DisplayOrder: l.display_order,
        })),
      );
    },
  },
  {
    path: 'Apitopic/GetStoreName',
    method: 'GET',
    handler: ({ db, lang }) => {
      const row = db.prepare("SELECT value FROM store_settings WHERE key = 'store_name'").get() as
        { value: string } | undefined;
      // The store name travels at the top level, under this spelling.
      return ok([], { StroeName: loc(row?.value, lang) });
    },
  },
  {
    path: 'ApiTopic/TopicBlock',
    method: 'GET',
    handler: ({ db, params, lang, base }) => {
      const systemName = params.text('systemName', { required: true, max: 100 });
      const topic = db
        .prepare('SELECT id, system_name, title, body FROM topics WHERE system_name = ?')
        .get(systemName) as TopicRow | undefined;
      if (!topic) refuse('No topic with this systemName.');
      return ok([topicAnswer(topic, lang, base)]);
    },
  },
  {
    path: 'apitopic/GetAllTopics',
    method: 'GET',
    handler: ({ db, lang }) => {
      const rows = db
        .prepare(
          'SELECT id, system_name, title, body FROM topics WHERE include_in_menu = 1 ORDER BY display_order, id',
        )
        .all() as TopicRow[];
      return ok(rows.map((t) => ({ Id: t.id, Name: loc(t.title, lang), SystemName: t.system_name })));
    },
  },
  {
    path: 'apitopic/GetTopicById',
    method: 'GET',
    handler: ({ db, params, lang, base }) => {
      const topic = db
        .prepare('SELECT id, system_name, title, body FROM topics WHERE id = ?')
        .get(params.id('id')) as TopicRow | undefined;
      if (!topic) refuse('No topic with this id.');
      return ok([topicAnswer(topic, lang, base)]);
    },
  },
  {
    path: 'apiTopic/ContactUs',
    method: 'POST',
    handler: ({ db, params, accounts }) => {
      const fullName = params.text('fullName', { required: true, max: 64 });
      const email = readEmail(params, 'email');
      const enquiry = params.text('Enquiry', { required: true, max: 300 });
      const wait = accounts.contact.waitMs(emailKey(email));
      if (wait > 0) return fail(accountLimitText(wait));
      accounts.contact.count(emailKey(email));
      const id = addEnquiry(db, fullName, email, enquiry, Date.now());
      if (id === null) return fail('This e-mail address has sent too many enquiries today.');
      return ok([{ Id: id }]);
    },
  },
];

function topicAnswer(t: TopicRow, lang: Parameters<typeof loc>[1], base: string) {
  return {
    Id: t.id,
    SystemName: t.system_name,
    Title: loc(t.title, lang),
    Body: withBase(loc(t.body, lang), base),
  };
}
